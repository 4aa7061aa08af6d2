// The first section of a pullable list: a header as tall as the list is pulled, built anew at each layout from the
// pull's extent and direction, and keeping `restingExtent` in the list while its owner asks for it.
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import type { PullDirection, PullHeaderLayout } from './pullHeader';

/** Makes the header for the current pull: its height in logical pixels and which way the pull moves. */
export type PullHeaderBuilder = (extent: number, direction: PullDirection) => ReactNode;

export interface PullHeaderHostProps {
  /** The pull of the scroll view this header heads. */
  layout: PullHeaderLayout;
  header: PullHeaderBuilder;
  /** Height the header keeps in the list when nothing is pulled (0: it shows only while pulled). */
  restingExtent: number;
  className?: string;
}

export function PullHeaderHost({ layout, header, restingExtent, className }: PullHeaderHostProps) {
  useLayoutEffect(() => layout.setRestingExtent(restingExtent), [layout, restingExtent]);
  const current = useSyncExternalStore(
    (listener) => layout.subscribe(listener),
    () => layout.current,
  );
  // Until the layout has taken a new resting extent, the header already keeps it.
  const extent = Math.max(current.extent, restingExtent);
  return (
    <div className={className} style={{ height: extent }} data-pull-direction={current.direction}>
      {header(extent, current.direction)}
    </div>
  );
}
