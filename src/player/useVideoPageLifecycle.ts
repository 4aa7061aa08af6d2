import { useEffect } from 'react';
import { getAppStore } from '../base/holders';
import { getPageVisibility } from '../platform/pageVisibility';
import { onPageLifecycle, type VideoPageKind } from './pagePlayers';

/** Follows the app's life cycle for one video page while it is mounted. */
export function useVideoPageLifecycle(kind: VideoPageKind, videoId: number): void {
  const store = getAppStore();
  useEffect(
    () => getPageVisibility().onChange((state) => void onPageLifecycle({ kind, videoId }, state, store)),
    [kind, videoId, store],
  );
}
