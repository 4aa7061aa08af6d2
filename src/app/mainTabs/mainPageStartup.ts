// The work the main page starts once it is shown: the download lists kept current (unfinished downloads marked,
// a refresh now and every 5 s), the home alert advertisement, the version check and then, however that went, the
// announcement check. The advertisement and the two checks run again when a run that started offline gets its
// connection back.
import type { Store } from '../../base/holders';
import { offlineAtStartHolder } from '../../core/startupServices';

export interface MainPageStartupDeps {
  /** Keeps the download lists current until the returned function is called. */
  holdDownloads(): () => void;
  showHomeAlert(): void;
  checkForUpdate(): Promise<void>;
  checkForNotice(): Promise<void>;
}

function warn(what: string) {
  return (error: unknown) => console.warn(`main page: ${what}`, error instanceof Error ? error.message : error);
}

async function runChecks(deps: MainPageStartupDeps): Promise<void> {
  try {
    deps.showHomeAlert();
  } catch (error) {
    warn('the home advertisement did not show')(error);
  }
  await deps.checkForUpdate().catch(warn('the version check failed'));
  await deps.checkForNotice().catch(warn('the announcement check failed'));
}

/** Starts the main page's work after the current event; returns what stops it when the page goes. */
export function onMainPageShown(store: Store, deps: MainPageStartupDeps): () => void {
  let alive = true;
  const release = deps.holdDownloads();
  const first = setTimeout(() => {
    if (alive) void runChecks(deps);
  }, 0);
  let offline = store.get(offlineAtStartHolder);
  const unsubscribe = store.sub(offlineAtStartHolder, () => {
    const now = store.get(offlineAtStartHolder);
    if (offline && !now && alive) void runChecks(deps);
    offline = now;
  });
  return () => {
    alive = false;
    clearTimeout(first);
    unsubscribe();
    release();
  };
}
