// The app's side of a platform view: a box the native side draws into, created when the box is laid out and
// disposed of when it goes. The view's calls arrive on its own channel while the box is there; later ones are
// dropped.
import { type CSSProperties, useEffect, useRef } from 'react';
import { type CodecValue, MethodChannel } from '../platform/channels';
import { platformViews, viewChannelName } from '../platform/platformViews';

export interface PlatformViewHostProps {
  viewType: string;
  /** The creation parameters, as the standard message codec carries them. */
  params: Readonly<Record<string, CodecValue>>;
  /** A call of the native side: an event name and its arguments. */
  onCall(method: string, args: CodecValue): void;
  style?: CSSProperties;
  testId?: string;
}

export function PlatformViewHost({ viewType, params, onCall, style, testId }: PlatformViewHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const handler = useRef(onCall);
  handler.current = onCall;
  const paramsKey = JSON.stringify(params);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the view is made again only when its parameters' text changes.
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    let channel: MethodChannel | undefined;
    const dispose = platformViews.create(viewType, params, host, (id) => {
      channel = new MethodChannel(viewChannelName(viewType, id));
      channel.setMethodCallHandler((call) => {
        handler.current(call.method, call.arguments);
        return null;
      });
    });
    return () => {
      channel?.setMethodCallHandler(null);
      dispose?.();
    };
  }, [viewType, paramsKey]);
  return <div ref={ref} style={style} data-testid={testId} data-view-type={viewType} />;
}
