// The bullet-comment layer over the video surface of the short and video pages: the overlay mounted on the layer's
// element, fed the player's position, resized with the element, and set up as each variant's host sets it.
import { useEffect, useRef } from 'react';
import { browserFrames } from '../../platform/frames';
import { devicePixelRatio } from '../../platform/pixelRatio';
import { watchesSizes, watchSize } from '../../platform/sizeWatch';
import {
  type DanmakuHostSettings,
  type DanmakuOverlay,
  danmakuControllerOf,
  danmakuFields,
  danmakuTimelineHolder,
  mountDanmakuOverlay,
} from '../../player';
import { topSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import areaStyles from '../area/playerArea.module.css';
import type { PlayPageScope } from '../model/playPageScope';
import { tapOnDanmaku } from './danmakuTap';

/**
 * The host's settings: lanes from 8 units down (in the short page's full screen, below the status bar); the video
 * page's full-screen player asks for 10 px a second, which the overlay takes as its slowest pace.
 */
export function danmakuHostSettings(variant: PlayPageScope['variant'], fullScreen: boolean): DanmakuHostSettings {
  const shortFull = variant === 'short' && fullScreen;
  return {
    topInset: shortFull ? topSafeOffset() + du(8) : du(8),
    baseSpeed: variant === 'video' && fullScreen ? 10 : 120,
  };
}

export function DanmakuLayer({ scope, fullScreen }: { scope: PlayPageScope; fullScreen: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const overlay = useRef<DanmakuOverlay | undefined>(undefined);
  const settings = danmakuHostSettings(scope.variant, fullScreen);
  const initial = useRef(settings);
  initial.current = settings;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { store } = scope;
    const mounted = mountDanmakuOverlay({
      host: element,
      controller: danmakuControllerOf(store),
      timeline: {
        get: () => store.get(danmakuTimelineHolder),
        subscribe: (listener) => store.sub(danmakuTimelineHolder, listener),
      },
      fields: danmakuFields,
      frames: browserFrames(),
      settings: initial.current,
      unit: du(1),
      pixelRatio: devicePixelRatio(),
      onCommentTap: (comment) => void tapOnDanmaku(scope, comment),
    });
    overlay.current = mounted;
    const resize = () => mounted.resize(element.clientWidth, element.clientHeight);
    // The first size comes with the browser's own layout; reading it here would lay the page out at once.
    const stopWatching = watchSize([element], resize);
    if (!watchesSizes()) resize();
    const stopPositions = scope.controller.pair.player.on('position', (seconds) =>
      mounted.onPlaybackPosition(seconds * 1000),
    );
    return () => {
      stopPositions();
      stopWatching();
      mounted.destroy();
      overlay.current = undefined;
    };
  }, [scope]);

  const { topInset, baseSpeed } = settings;
  useEffect(() => {
    overlay.current?.setHostSettings({ topInset, baseSpeed });
  }, [topInset, baseSpeed]);

  return <div ref={host} className={areaStyles.layer} data-slot="danmaku" data-testid="danmaku-layer" />;
}
