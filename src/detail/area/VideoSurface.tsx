// The page's video: the Player holder's output in the page's fit mode, on black, keeping the screen awake, and
// pausing when the app goes to the background (the page's life cycle decides whether it resumes on return).

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { getPageVisibility } from '../../platform/pageVisibility';
import { getWakeLock } from '../../platform/wakeLock';
import type { PlayerController } from '../../player';
import styles from './VideoSurface.module.css';

export function VideoSurface({ controller }: { controller: PlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  // Only a change of fit mode re-renders the surface, not the position reports.
  const fitAtom = useMemo(() => atom((get) => get(controller.stateAtom).fitMode), [controller]);
  const fitMode = useAtomValue(fitAtom);
  const output = controller.pair.output;

  // The picture goes in during the commit, so that the page's first paint already holds the video layer; after the
  // paint (a passive effect) its style and layer came a frame later and held up the first decoded frame.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return output.attach(element);
  }, [output]);

  useEffect(() => {
    const hold = getWakeLock().acquire();
    const stopWatching = getPageVisibility().onChange((state) => {
      if (state !== 'resumed') void controller.pauseForBackground();
    });
    return () => {
      stopWatching();
      hold.release();
    };
  }, [controller]);

  useEffect(() => {
    output.setFit(fitMode);
  }, [output, fitMode]);

  return <div ref={host} className={styles.surface} data-fit={fitMode} />;
}
