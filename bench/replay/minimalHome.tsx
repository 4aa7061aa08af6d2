// The minimal React page of the launch benchmark: a launch element, the app's requests replayed, then the tabs.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { pagePlan, runPlan } from './runPlan';

function MinimalHome() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void runPlan(pagePlan()).then(() => setReady(true));
  }, []);
  if (!ready) return <div data-testid="launch-page" />;
  return (
    <div role="tablist">
      <div role="tab" tabIndex={0} data-tab-id="-1">
        推荐
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<MinimalHome />);
