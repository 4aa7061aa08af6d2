// An advertisement the plugin draws in a slot of a page: 1 unit high until the native side reports it shown with
// its height, back to 1 unit when it closes or fails. With advertising off it draws nothing at all.
import { useState } from 'react';
import { useAtomValue } from '../base/holders';
import type { CodecValue } from '../platform/channels';
import { type AdCallbacks, adsDisabledHolder, callGuarded } from './advertBridge';
import { advertNames as n } from './advertNames';
import { PlatformViewHost } from './PlatformViewHost';

export interface NativeAdViewProps {
  advertId: string;
  /** Logical pixels. */
  width: number;
  /** The height to take when the native side reports a height that is not a number. */
  height: number;
  callbacks: AdCallbacks;
}

/** The height a shown event asks for: its text as a number, the view's height for another text, none without one. */
export function shownHeight(args: CodecValue, fallback: number): number | undefined {
  if (args === null || args === undefined) return undefined;
  const text = String(args).trim();
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

export function NativeAdView({ advertId, width, height, callbacks }: NativeAdViewProps) {
  const disabled = useAtomValue(adsDisabledHolder);
  const [current, setCurrent] = useState(1);
  if (disabled) return <div style={{ width: 0, height: 0 }} data-testid="native-advert-off" />;
  const onCall = (method: string, args: CodecValue) => {
    const e = n.events;
    if (method === e.shown) {
      const next = shownHeight(args, height);
      if (next !== undefined) setCurrent(next);
      callGuarded(callbacks, 'onShown');
    } else if (method === e.failed) {
      setCurrent(1);
      callGuarded(callbacks, 'onFailed');
    } else if (method === e.closed) {
      setCurrent(1);
      callGuarded(callbacks, 'onClosed');
    } else if (method === e.extra) {
      callGuarded(callbacks, 'onExtra');
    }
  };
  return (
    <div
      style={{ width, height: current, overflow: 'hidden', position: 'relative', flexShrink: 0 }}
      data-testid="native-advert"
      data-advert={advertId}
    >
      <PlatformViewHost
        viewType={n.views.native}
        params={{ [n.keys.advertId]: advertId, [n.keys.width]: Math.trunc(width), [n.keys.height]: Math.trunc(height) }}
        onCall={onCall}
        style={{ width, height: '100%' }}
      />
    </div>
  );
}
