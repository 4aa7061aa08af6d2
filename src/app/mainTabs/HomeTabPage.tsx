// The main page's first tab: the home tabs view, or the start-up retry page while start-up ran without network.
import { useMemo } from 'react';
import { useAtomValue } from '../../base/holders';
import { HomeScreen } from '../../browse';
import { offlineAtStartHolder } from '../../core/startupServices';
import { ContinueWatchingCard } from '../../library';
import { useSystemBarStyle } from '../../ui/systemBars';
import { useTheme } from '../../ui/theme';
import { RetryStartupPage } from '../startupNetwork';
import { retryDeps } from '../startupWiring';

/** The home page's floating view: the continue-watching prompt, empty while nothing waits to be continued. */
function HomeFloatingView() {
  return <ContinueWatchingCard />;
}

export function HomeTabPage() {
  const offline = useAtomValue(offlineAtStartHolder);
  const deps = useMemo(() => retryDeps(), []);
  const { brightness } = useTheme();
  // The page draws behind the status bar, whose icons follow the theme.
  useSystemBarStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: brightness === 'dark' ? 'light' : 'dark' });
  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="home-tab-page">
      <div style={{ height: '100%' }}>{offline ? <RetryStartupPage deps={deps} /> : <HomeScreen />}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(16 * var(--du))', pointerEvents: 'none' }}>
        <HomeFloatingView />
      </div>
    </div>
  );
}
