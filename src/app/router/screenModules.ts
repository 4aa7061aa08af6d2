// Route screens in chunks of their own. A lazy screen whose module is already there renders at its first render,
// where one still to fetch suspends the page, and React holds a suspended page back some 300 ms before it shows it:
// so modules can be fetched ahead of their first page (`preload`), and a loaded module calls back at once.
import { type ComponentType, lazy } from 'react';
import type { RouteScreen, RouteScreenProps } from '../../navigation/routes';

type Screen = ComponentType<RouteScreenProps>;
type Loaded = { default: Screen };

// A thenable that calls back at once, so that React's lazy sees the module resolved on its first render.
function settled(value: Loaded): Promise<Loaded> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable that calls back at once is the point here.
  return { then: (onFulfilled: (v: Loaded) => unknown) => onFulfilled(value) } as unknown as Promise<Loaded>;
}

/** A module of route screens, fetched once on first need; a failed fetch is tried again by the next need. */
export interface ScreenModule<M> {
  /** Starts fetching the module (once) and resolves with it. */
  preload(): Promise<M>;
  /** The module, when it is there and its screens draw at their first render (no start-up holds them). */
  ready(): M | undefined;
  /** A route screen drawn by the component that `pick` takes from the module. */
  screen(pick: (module: M) => Screen): RouteScreen;
}

let hold: Promise<void> | undefined;

/**
 * Holds back the screens of modules until `until` settles: a screen first drawn meanwhile shows the page's loading
 * view and comes once it has (the first page of a run waits so for the run's start-up).
 */
export function holdScreens(until: Promise<unknown>): void {
  const held: Promise<void> = until.then(
    () => {},
    () => {},
  );
  hold = held;
  void held.then(() => {
    if (hold === held) hold = undefined;
  });
}

export function screenModule<M>(load: () => Promise<M>): ScreenModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = (): Promise<M> => {
    loading ??= load().then(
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
  };
  return {
    preload,
    ready: () => (hold ? undefined : loaded),
    screen: (pick) =>
      lazy(() => {
        const waiting = hold;
        if (waiting) return waiting.then(preload).then((m) => ({ default: pick(m) }));
        return loaded ? settled({ default: pick(loaded) }) : preload().then((m) => ({ default: pick(m) }));
      }),
  };
}

/** A route screen that is part of the entry chunk: it renders at its first render. */
export function readyScreen(component: Screen): RouteScreen {
  return lazy(() => settled({ default: component }));
}
