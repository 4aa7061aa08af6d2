// The bare page of the launch benchmark: the app's requests replayed with no framework, then the tabs.
import { pagePlan, runPlan } from './runPlan';

void runPlan(pagePlan()).then(() => {
  const tab = document.createElement('div');
  tab.setAttribute('role', 'tab');
  tab.tabIndex = 0;
  tab.dataset.tabId = '-1';
  tab.textContent = '推荐';
  document.getElementById('root')?.replaceChildren(tab);
});
