// The play pages as route screens. Their module is its own chunk, fetched in the background soon after start-up:
// a lazy screen whose module is already there renders at once, where a first fetch would suspend the page, and
// React holds a suspended page's fallback for at least 300 ms before it shows the page.
import { type ComponentType, lazy } from 'react';
import type { RouteScreen, RouteScreenProps } from '../../navigation/routes';
import { warmUpMediaElements } from '../../platform/mediaPlayer';

type PlayModule = typeof import('../../detail/PlayPage');
type PlayScreenName = 'VideoPlayPage' | 'LivePlayPage' | 'ShortPlayPage';

let loaded: PlayModule | undefined;
let loading: Promise<PlayModule> | undefined;

function load(): Promise<PlayModule> {
  loading ??= import('../../detail/PlayPage').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next open.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let scheduled = false;

/** Starts fetching the play pages' module once, after the current work, and readies the document for video. */
export function preloadPlayPages(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => void load().catch(() => {}), 0);
  if (typeof document !== 'undefined') warmUpMediaElements(document);
}

type Loaded = { default: ComponentType<RouteScreenProps> };

// Calls back at once, so that React's lazy sees the module resolved on its first render.
function settled(value: Loaded): Promise<Loaded> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable that settles synchronously is the point here.
  return { then: (onFulfilled: (v: Loaded) => unknown) => onFulfilled(value) } as unknown as Promise<Loaded>;
}

/** The route screen of one play-page variant. */
export function playRouteScreen(name: PlayScreenName): RouteScreen {
  preloadPlayPages();
  return lazy(() => (loaded ? settled({ default: loaded[name] }) : load().then((m) => ({ default: m[name] }))));
}
