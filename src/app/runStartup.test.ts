/*
 * Runs a run's start-up against a local service and checks the order of its steps and the moment
 * requests get out. setUp builds the run with steps that record themselves and installs its gate,
 * which must happen before a test sends its first request. The service's log then shows which
 * actions really arrived, so a held request is one that is missing there.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../../service/localService';
import { createStore, type Store } from '../base/holders';
import { sendApiRequest } from '../core/apiRequest';
import { installSettingsStore } from '../core/settings';
import { installStartupGate } from '../core/startupGate';
import { ensureStartupServices, offlineAtStartHolder, startupCompleted } from '../core/startupServices';
import { clientRelativeTo } from '../net/httpClient.fixture';
import { actions } from '../net/protocol';
import { createFakePackageInfo } from '../platform/packageInfo';
import { createFakeSettingsStore } from '../platform/settingsStore';
import { beginsOnLaunchPage, createRunStartup, type RunStartupDeps } from './runStartup';

/**
 * Assigned only in beforeAll, which is why the configuration client takes a function that reads
 * the address later.
 */
let service: LocalService;
let store: Store;
// The configuration addresses are relative to the page; here the service stands in for the page's host.
const configHttp = clientRelativeTo(() => service.url);

beforeAll(async () => {
  service = await startLocalService({ appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')) });
});
afterAll(() => service.close());

// The service is shared by all tests, so leftover faults or log entries would distort the next
// test's counts.
beforeEach(() => {
  service.faults.clear();
  service.log.clear();
  store = createStore();
  installSettingsStore(createFakeSettingsStore());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The gate is installed without a store, so a new store alone would not get rid of it.
afterEach(() => installStartupGate(undefined));

/**
 * Log entries without an action are dropped, so the expected lists hold API calls only.
 */
const sent = () => service.log.entries.map((e) => e.action).filter(Boolean);

function setUp(online: boolean | (() => Promise<boolean>) = true) {
  const steps: string[] = [];
  // The start-up services record no step of their own; their work shows in the service's log
  // instead.
  const deps: RunStartupDeps = {
    store,
    services: { store, configHttp, packageInfo: () => createFakePackageInfo() },
    localSteps: [() => steps.push('app information'), async () => steps.push('library database')],
    checkNetwork: async () => {
      steps.push('network');
      return typeof online === 'function' ? online() : online;
    },
    loadAdvertConfig: async () => steps.push('adverts'),
  };
  const run = createRunStartup(deps);
  installStartupGate(run.gate);
  return { run, steps };
}

describe('the start-up of a run', () => {
  it('tells the launch page from the other first pages', () => {
    // A query does not change the answer: '/?x=1' counts as the launch page just as '/' does.
    expect(['/', '/splash', '/?x=1', '/main', '/video/3', '/favourites'].map(beginsOnLaunchPage)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('a first page runs start-up in order once, and its requests wait for it', async () => {
    const { run, steps } = setUp();
    const request = sendApiRequest(actions.config, null, store);
    // Gives a request that was not held back time to reach the service; without this wait the
    // empty log would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent()).toEqual([]);
    // Two overlapping calls share one start-up, so each step is recorded once.
    await Promise.all([run.startFirstPage(), run.startFirstPage()]);
    expect(steps).toEqual(['app information', 'library database', 'network', 'adverts']);
    expect(startupCompleted(store)).toBe(true);
    await request;
    // One configuration call comes from the start-up services and the other is the waiting request
    // itself.
    expect(sent()).toEqual([actions.config, actions.config]);
    expect(store.get(offlineAtStartHolder)).toBe(false);
  });

  it('after a start without network, the next request runs the start-up services; the offline flag stays', async () => {
    const { run } = setUp(false);
    await run.startFirstPage();
    expect(store.get(offlineAtStartHolder)).toBe(true);
    expect(sent()).toEqual([]);
    await sendApiRequest(actions.config, null, store);
    // Nothing was sent while offline, so this single request accounts for both calls: the start-up
    // services' first, then its own.
    expect(sent()).toEqual([actions.config, actions.config]);
    expect(startupCompleted(store)).toBe(true);
    // Completing the services later does not reset the flag, which still tells that the run began
    // without network.
    expect(store.get(offlineAtStartHolder)).toBe(true);
  });

  it('a request after a failed start-up fails as an address failure, and the one after runs start-up again', async () => {
    // Exactly two replies fail, so the service answers normally again by the time the last request
    // is made.
    service.faults.set(actions.config, { status: 500, times: 2 });
    const { run } = setUp();
    await run.startFirstPage();
    expect(store.get(offlineAtStartHolder)).toBe(true);
    const failure = await sendApiRequest(actions.config, null, store).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'address' });
    // Both faulty replies are used up here, and the failed request has added no successful call.
    expect(sent()).toEqual([actions.config, actions.config]);
    await sendApiRequest(actions.config, null, store);
    // The last request adds two calls, one for the repeated start-up and one for itself.
    expect(sent()).toEqual([actions.config, actions.config, actions.config, actions.config]);
  });

  it("a launch run's requests wait for the launch, whose start-up they do not run again", async () => {
    const { run, steps } = setUp();
    const request = sendApiRequest(actions.config, null, store);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent()).toEqual([]);
    // The launch sequence runs the start-up services in its own order, then ends.
    await ensureStartupServices({ store, configHttp, packageInfo: () => createFakePackageInfo() });
    // Ends the wait without startFirstPage ever being called; the empty step list below confirms
    // that the run's own sequence stayed out of it.
    run.settleFirst();
    await request;
    expect(steps).toEqual([]);
    expect(sent()).toEqual([actions.config, actions.config]);
  });

  it("a request made once the launch's start-up services have completed goes out before the launch ends", async () => {
    const { run } = setUp();
    await ensureStartupServices({ store, configHttp, packageInfo: () => createFakePackageInfo() });
    const request = sendApiRequest(actions.config, null, store);
    // This has to pass before settleFirst is called; otherwise the second call could be one that
    // the end of the launch released.
    await vi.waitFor(() => expect(sent()).toEqual([actions.config, actions.config]));
    run.settleFirst();
    await request;
  });
});
