// One start-up per run, whichever page comes first. The launch page runs it in its own order (the launch sequence).
// Any other first page (a reload, a link, an installed app reopened on a page) runs the same steps itself: its screen
// waits until they have ended, so that it reads the configuration and session they bring. A central request made once
// the run's start-up services have completed goes out at once; one made before waits for the run's first start-up to
// end, and runs the start-up services again if they have still not completed: a retry after a start without network
// or service works on every page. The retry page of the home tabs still owns the offline flag: it alone clears it.
import { getAppStore, type Store } from '../base/holders';
import { installStartupGate } from '../core/startupGate';
import {
  ensureStartupServices,
  offlineAtStartHolder,
  type StartupServices,
  startupCompleted,
  startupServicesBundle,
} from '../core/startupServices';
import { splitUrl } from '../navigation/routeParams';
import { startLocation } from '../navigation/routes';
import { getBrowserConnectivity } from '../platform/connectivity';
import { createBrowserHistory } from '../platform/history';
import { holdScreens } from './router/screenModules';
import { checkNetwork } from './startupNetwork';
import { localServiceSteps } from './startupSteps';
import { loadAdvertConfig } from './startupWiring';

/** True when a run that begins at this location begins on the launch page. */
export function beginsOnLaunchPage(url: string): boolean {
  const { pathname } = splitUrl(url);
  return pathname === '/' || pathname === startLocation;
}

/** What the run's start-up works with; the browser's by default, fakes in tests. */
export interface RunStartupDeps {
  store: Store;
  services: StartupServices;
  /** The local services, in order (see localServiceSteps). */
  localSteps: readonly (() => unknown)[];
  /** The no-network step: true when connected, false when the user gave up. */
  checkNetwork(): Promise<boolean>;
  loadAdvertConfig(): Promise<unknown>;
}

export interface RunStartup {
  /** The wait of central requests (installed as the start-up gate). */
  gate(): Promise<void>;
  /** The first page's own start-up, once; the launch page runs the launch sequence instead. */
  startFirstPage(): Promise<void>;
  /** The run's first start-up has ended, well or not (the launch sequence reports its end). */
  settleFirst(): void;
  /** Resolves when the run's first start-up has ended. */
  readonly firstEnded: Promise<void>;
}

function warn(step: string, error: unknown): void {
  console.warn(`start-up: ${step}`, error instanceof Error ? error.message : error);
}

function setOffline(store: Store, offline: boolean): void {
  if (store.get(offlineAtStartHolder) !== offline) store.set(offlineAtStartHolder, offline);
}

export function createRunStartup(deps: RunStartupDeps): RunStartup {
  const { store, services } = deps;
  let settle = () => {};
  const firstEnded = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let firstPageStarted = false;

  const startFirstPage = async (): Promise<void> => {
    if (firstPageStarted) return;
    firstPageStarted = true;
    try {
      for (const step of deps.localSteps) {
        try {
          await step();
        } catch (error) {
          warn('a local service did not start', error);
        }
      }
      let started = false;
      if (await deps.checkNetwork()) {
        try {
          await ensureStartupServices(services);
          started = true;
          await deps.loadAdvertConfig();
        } catch (error) {
          warn(started ? 'the advertisement configuration did not load' : 'the start-up services failed', error);
        }
      }
      // As after a launch without network: the home tab shows the retry page, and requests try again.
      setOffline(store, !started);
    } finally {
      settle();
    }
  };

  // The offline flag stays for the retry page to clear: its page shows until the user asks again. Once the start-up
  // services have completed, what a request needs is there: it does not wait for the launch's remaining steps.
  const gate = async (): Promise<void> => {
    if (startupCompleted(store)) return;
    await firstEnded;
    if (startupCompleted(store)) return;
    await ensureStartupServices(services);
  };

  return { gate, startFirstPage, settleFirst: () => settle(), firstEnded };
}

let run: RunStartup | undefined;
let beginsOnLaunch = true;

/**
 * Prepares the run's start-up before the first render: central requests wait for it, and a run that does not begin
 * on the launch page holds its page's screen until its own start-up has ended.
 */
export function prepareRunStartup(location: string = createBrowserHistory().current().url): void {
  if (run) return;
  const store = getAppStore();
  const services = startupServicesBundle(store);
  run = createRunStartup({
    store,
    services,
    localSteps: localServiceSteps(store, services),
    checkNetwork: () => checkNetwork(getBrowserConnectivity(), store),
    loadAdvertConfig,
  });
  installStartupGate(run.gate);
  beginsOnLaunch = beginsOnLaunchPage(location);
  if (!beginsOnLaunch) holdScreens(run.firstEnded);
}

/** Starts the first page's start-up once the navigator is there to ask (its no-network dialog needs it). */
export function startFirstPageStartup(): void {
  if (!run || beginsOnLaunch) return;
  void run.startFirstPage();
}

/** The launch sequence has ended: requests that waited for it go on (or run the start-up services again). */
export function settleLaunchStartup(): void {
  run?.settleFirst();
}
