/*
 * Drives the central request against a running local service and checks what the result-code
 * policy does to the session, the stored token and the presenter. One service is started for all
 * tests, so its faults are cleared before each one. Every test gets a new store whose client
 * points at that service, and a presenter that writes toasts and notices to `shown` and counts
 * finished requests in `ended`. A test sets a fault for the config action, sends the request, and
 * then compares these records with the store.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../../service/localService';
import { createStore, type Store } from '../base/holders';
import { apiClientHolder, appInfoHolder } from '../net/apiClient';
import { ApiError } from '../net/apiRequest';
import { actions } from '../net/protocol';
import { createFakePackageInfo } from '../platform/packageInfo';
import { createFakeSettingsStore, type SettingsStore } from '../platform/settingsStore';
import { sendApiRequest, sendApiRequestAhead, sendStartupRequest } from './apiRequest';
import { installResultPresenter, resultCodeTexts } from './resultCodePolicy';
import { Session, sessionHolder } from './session';
import { installSettingsStore } from './settings';
import { settingsKeys } from './settingsKeys';
import { installStartupGate } from './startupGate';

let service: LocalService;
let store: Store;
let settings: SettingsStore;
let shown: string[];
let ended: number;

beforeAll(async () => {
  service = await startLocalService({ appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')) });
});
afterAll(() => service.close());

beforeEach(() => {
  // Faults live in the shared service, not in the store, so one left by an earlier test would
  // change the answers here.
  service.faults.clear();
  store = createStore();
  settings = createFakeSettingsStore();
  installSettingsStore(settings);
  store.get(appInfoHolder).packageInfo = createFakePackageInfo();
  store.get(apiClientHolder).baseAddress = service.url;
  shown = [];
  ended = 0;
  installResultPresenter({
    toast: (_store, text) => shown.push(`toast: ${text}`),
    notice: (_store, link) => shown.push(`notice: ${link}`),
    requestEnded: () => {
      ended++;
    },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => installResultPresenter(undefined));

/**
 * Turns an expected rejection into a value. Both handlers go to one `then`, so the error thrown on
 * an unexpected success does not reach the second handler and fails the test with its own message.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiError);
      return e as ApiError;
    },
  );

describe('the result-code policy', () => {
  it.each([
    [999, [`toast: ${resultCodeTexts.busy}`]],
    [404, [`toast: ${resultCodeTexts.notFound}`]],
    [3, ['toast: 测试结果码 3']],
    [666, ['notice: LINK/pages/notice.html', 'toast: 测试结果码 666']],
    [2, []],
    [99, []],
  ])('result code %i shows %j and the request still fails with it', async (code, expected) => {
    service.faults.set(actions.config, { resultCode: code });
    const error = await failureOf(sendApiRequest(actions.config, null, store));
    expect(error.resultCode).toBe(code);
    // The table is built before `beforeAll` has started the service, so its rows cannot hold the
    // address; LINK takes its place until here. The comparison also fixes the order: for 666 the
    // notice comes before the toast.
    expect(shown).toEqual(expected.map((line) => line.replace('LINK', service.url)));
  });

  it('result code 99 signs out the session the request was sent with and clears the stored one', async () => {
    store.set(sessionHolder, new Session('tok-2', { name: 'x' }));
    await settings.setText(settingsKeys.sessionToken, 'tok-2');
    service.faults.set(actions.config, { resultCode: 99 });
    await failureOf(sendApiRequest(actions.config, null, store));
    expect(store.get(sessionHolder).loggedIn).toBe(false);
    expect(store.get(sessionHolder).user).toEqual({});
    // `sendStartupRequest` calls the policy without awaiting it, so the rejection does not wait
    // for asynchronous work begun there. This gives such work a turn before the stored token is
    // read.
    await Promise.resolve();
    expect(settings.getText(settingsKeys.sessionToken)).toBe('');
  });

  it('a late result code 99 of an ended session leaves the session that replaced it', async () => {
    store.set(sessionHolder, new Session('tok-old'));
    // The delay keeps the answer out until the session has been replaced below. With no start-up
    // to wait for, the token is read synchronously during the call, so the request still carries
    // tok-old.
    service.faults.set(actions.config, { resultCode: 99, delayMs: 50 });
    const late = failureOf(sendApiRequest(actions.config, null, store));
    store.set(sessionHolder, new Session('tok-new', { name: 'y' }));
    expect((await late).resultCode).toBe(99);
    expect(store.get(sessionHolder)).toMatchObject({ token: 'tok-new', loggedIn: true });
  });

  it('tells the presenter of the end of every request, answered or not', async () => {
    store.set(sessionHolder, new Session('tok-3'));
    await sendApiRequest(actions.config, { a: 1 }, store);
    service.faults.set(actions.config, { status: 500 });
    await failureOf(sendApiRequest(actions.config, null, store));
    store.get(apiClientHolder).baseAddress = '';
    await failureOf(sendApiRequest(actions.config, null, store));
    // One answer, one status 500 and one failure after the base address changed: each passes
    // through the `finally` block once, and neither failure shows anything.
    expect(ended).toBe(3);
    expect(shown).toEqual([]);
  });
});

describe('a request sent ahead of its taker', () => {
  it('reacts to its result code only when the answer is taken', async () => {
    store.set(sessionHolder, new Session('tok-4', { name: 'z' }));
    service.faults.set(actions.config, { resultCode: 99, times: 2 });
    const dropped = sendApiRequestAhead(actions.config, null, store);
    const taken = sendApiRequestAhead(actions.config, null, store);
    // Leaves time for both answers to arrive, so the unchanged session and count show that arrival
    // alone triggers no reaction.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.get(sessionHolder).loggedIn).toBe(true);
    expect(ended).toBe(0);
    expect((await failureOf(taken())).resultCode).toBe(99);
    expect(store.get(sessionHolder).loggedIn).toBe(false);
    expect(ended).toBe(1);
    // This function is never called. Its request failed too, but `sendApiRequestAhead` attaches an
    // empty catch, so the rejection does not surface as unhandled.
    void dropped;
  });

  it('gives a taker the answer it would have had', async () => {
    const ahead = sendApiRequestAhead(actions.config, null, store);
    expect(await ahead()).toEqual(await sendApiRequest(actions.config, null, store));
    expect(shown).toEqual([]);
  });
});

describe('the wait for start-up', () => {
  // The log belongs to the shared service and would otherwise still count config requests of
  // earlier tests.
  beforeEach(() => service.log.clear());
  afterEach(() => installStartupGate(undefined));
  const configRequests = () => service.log.entries.filter((e) => e.action === actions.config);

  it('sends a request once start-up has completed, with the session start-up restored', async () => {
    let complete = () => {};
    // `complete` does nothing until the gate function runs; from then on it holds the resolver, so
    // the test decides when start-up ends.
    installStartupGate(() => new Promise<void>((resolve) => (complete = resolve)));
    // A 99 signs out only the session the request went with: the restored one here.
    service.faults.set(actions.config, { resultCode: 99 });
    const sent = failureOf(sendApiRequest(actions.config, null, store));
    // A request that ignored the gate would have time to reach the log here, which gives the zero
    // below its meaning.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(configRequests()).toHaveLength(0);
    // The session must be in place before `complete()`, because the token is read right after the
    // wait. Had it been read when the call was made, the 99 would not belong to tok-restored.
    store.set(sessionHolder, new Session('tok-restored'));
    complete();
    await sent;
    expect(configRequests()).toHaveLength(1);
    expect(store.get(sessionHolder).loggedIn).toBe(false);
  });

  it('fails unsent with kind address when start-up cannot complete; start-up requests go around the wait', async () => {
    installStartupGate(() => Promise.reject(new Error('offline')));
    const error = await failureOf(sendApiRequest(actions.config, null, store));
    expect(error.kind).toBe('address');
    expect(configRequests()).toHaveLength(0);
    // Nothing was sent, yet the end is reported: this path throws before `sendStartupRequest` and
    // its `finally`, so `sendApiRequest` calls `requestEnded` itself.
    expect(ended).toBe(1);
    await sendStartupRequest(actions.config, null, store);
    expect(configRequests()).toHaveLength(1);
  });
});
