// The main tab shell as a route screen. Its chunk starts loading during the launch; a lazy screen whose module is
// already there renders at once, where one still to fetch suspends the page, and React holds a suspended page back
// for some 300 ms before it shows it.
import { type ComponentType, lazy } from 'react';
import type { RouteScreen, RouteScreenProps } from '../../navigation/routes';

type ShellModule = typeof import('./MainTabShell');
type Loaded = { default: ComponentType<RouteScreenProps> };

let loaded: ShellModule | undefined;
let loading: Promise<ShellModule> | undefined;

/** Starts loading the shell's chunk, once; a failed fetch is tried again by the next call. */
export function preloadMainTabs(): Promise<ShellModule> {
  loading ??= import('./MainTabShell').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// Calls back at once, so that React's lazy sees the module resolved on its first render.
function settled(value: Loaded): Promise<Loaded> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable that calls back at once is the point here.
  return { then: (onFulfilled: (v: Loaded) => unknown) => onFulfilled(value) } as unknown as Promise<Loaded>;
}

/** The route screen of the main tab shell. */
export const mainTabsScreen: RouteScreen = lazy(() =>
  loaded ? settled({ default: loaded.MainTabShell }) : preloadMainTabs().then((m) => ({ default: m.MainTabShell })),
);
