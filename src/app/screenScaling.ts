// The tablet flag, recorded from the window on every build of the page wrapper.

import { atom, getAppStore, type Store } from '../base/holders';
import type { ViewSize } from '../platform/viewport';
import { isTabletSize } from '../ui/units';

/** True when the window's shorter side is at least 600 logical pixels. */
export const tabletHolder = atom(false);

/** Records the tablet flag for a window; an empty window leaves it as it was. */
export function recordView(size: ViewSize, store: Store = getAppStore()): void {
  if (!(size.width > 0 && size.height > 0)) return;
  const tablet = isTabletSize(size);
  if (store.get(tabletHolder) !== tablet) store.set(tabletHolder, tablet);
}
