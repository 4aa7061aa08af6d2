// The splash page: the plugin's splash advertisement over the whole window, and the way home once it is over.
import { useEffect, useRef } from 'react';
import { useAtomValue } from '../base/holders';
import { appRouter } from '../navigation/appRouter';
import { type RouteScreenProps, routeNames } from '../navigation/routes';
import type { CodecValue } from '../platform/channels';
import { type AdCallbacks, adsDisabledHolder, callGuarded } from './advertBridge';
import { advertNames as n, splashAdvertKey } from './advertNames';
import { PlatformViewHost } from './PlatformViewHost';
import { createSplashFlow, type SplashFlow } from './splashFlow';

/**
 * Translates native event names into callback names. A method without an entry looks up as
 * undefined and is ignored by `SplashAdView`.
 */
const splashEvents: Readonly<Record<string, keyof AdCallbacks>> = {
  [n.events.shown]: 'onShown',
  [n.events.closed]: 'onClosed',
  [n.events.failed]: 'onFailed',
  [n.events.extra]: 'onExtra',
  [n.events.splashEnd1]: 'onSplashEnd1',
  [n.events.splashEnd2]: 'onSplashEnd2',
  [n.events.splashEnd3]: 'onSplashEnd3',
};

/** The splash advertisement as large as the window; nothing when advertising is off. */
export function SplashAdView({ advertId, callbacks }: { advertId: string; callbacks: AdCallbacks }) {
  const disabled = useAtomValue(adsDisabledHolder);
  // No platform view is created in this case, so no native event reaches the callbacks.
  if (disabled) return <div data-testid="splash-advert-off" />;
  const onCall = (method: string, _args: CodecValue) => {
    const name = splashEvents[method];
    // The table's type also admits `onReward`, though no entry uses it; this test excludes that
    // name before the call.
    if (name && name !== 'onReward') callGuarded(callbacks, name);
  };
  return (
    <PlatformViewHost
      viewType={n.views.splash}
      params={{ [n.keys.advertId]: advertId }}
      onCall={onCall}
      style={{ position: 'fixed', inset: 0 }}
      testId="splash-advert"
    />
  );
}

export function SplashPage({ route }: RouteScreenProps) {
  const advertId = route.query[splashAdvertKey] ?? '';
  const flow = useRef<SplashFlow | undefined>(undefined);
  // Created during the first render, because the callbacks are passed down in that same render,
  // and kept in the ref so that later renders reuse the one flow.
  flow.current ??= createSplashFlow(() => appRouter().goNamed(routeNames.main));
  useEffect(() => {
    // Held in a local so that the cleanup disposes of the same flow whose watchdog was started.
    // The empty dependency list ties both to mounting and unmounting, not to each render.
    const current = flow.current;
    current?.startWatchdog();
    return () => current?.dispose();
  }, []);
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: 'var(--p-pageBackground)' }}>
      <SplashAdView advertId={advertId} callbacks={flow.current.callbacks} />
    </div>
  );
}
