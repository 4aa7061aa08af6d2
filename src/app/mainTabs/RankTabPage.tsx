// The main page's rank tab: the ranking page, which shows the start-up retry page while start-up ran without
// network.
import { lazy, Suspense, useMemo } from 'react';
import { loadRankPage } from '../../browse';
import { RetryStartupPage } from '../startupNetwork';
import { retryDeps } from '../startupWiring';

const RankPage = lazy(async () => ({ default: (await loadRankPage()).RankPage }));

export function RankTabPage() {
  const deps = useMemo(() => retryDeps(), []);
  return (
    <div style={{ height: '100%' }} data-testid="rank-tab-page">
      <Suspense fallback={null}>
        <RankPage retryPage={<RetryStartupPage deps={deps} />} />
      </Suspense>
    </div>
  );
}
