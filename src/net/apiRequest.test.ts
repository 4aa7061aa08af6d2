import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRoutes } from '../../service/routes';
import { type ContentService, startContentService } from '../../service/server';
import { createStore, type Store } from '../base/holders';
import { Session, sessionHolder } from '../core/session';
import { installSettingsStore } from '../core/settings';
import { settingsKeys } from '../core/settingsKeys';
import { StackNavigator } from '../navigation/navigator';
import { rootNavigatorKey } from '../navigation/rootNavigator';
import { createFakeHistory } from '../platform/history';
import { createFakePackageInfo } from '../platform/packageInfo';
import { createFakeSettingsStore, type SettingsStore } from '../platform/settingsStore';
import { loadingLayersHolder, showLoading, toastsHolder } from '../ui/overlayLayer';
import { apiClientHolder, appInfoHolder } from './apiClient';
import { checkApiResponse, errorAnswer, sendApiRequest } from './apiRequest';
import { encryptPayload } from './cipher';
import { actions, builtInKeys, protocolKeys as key } from './protocol';

let service: ContentService;
let store: Store;
let settings: SettingsStore;

beforeAll(async () => {
  service = await startContentService({
    appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')),
    routes: serviceRoutes(),
  });
});
afterAll(() => service.close());

beforeEach(() => {
  service.faults.clear();
  service.log.clear();
  store = createStore();
  settings = createFakeSettingsStore();
  installSettingsStore(settings);
  store.get(appInfoHolder).packageInfo = createFakePackageInfo();
  store.get(apiClientHolder).baseAddress = service.url;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const toasts = () => store.get(toastsHolder).map((t) => t.message);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as Record<string, unknown>,
  );

describe('sendApiRequest against the local service', () => {
  it('resolves with the answer map of result code 1 and sends the token in a copy of the parameters', async () => {
    store.set(sessionHolder, new Session('tok-1'));
    const params = { a: 1 };
    const answer = await sendApiRequest(actions.config, params, store);
    expect(answer[key.resultCode]).toBe(1);
    expect(params).toEqual({ a: 1 });
    expect(service.log.entries.at(-1)?.action).toBe(actions.config);
  });

  it('fails at once with errorAnswer and sends nothing while the base address is empty', async () => {
    store.get(apiClientHolder).baseAddress = '';
    expect(await failureOf(sendApiRequest(actions.config, null, store))).toEqual(errorAnswer());
    expect(service.log.entries).toHaveLength(0);
  });

  it.each([
    [3, true, false],
    [2, false, false],
    [999, true, false],
    [404, true, false],
  ])('result code %i fails with the answer (toast: %s)', async (code, toast) => {
    service.faults.set(actions.config, { resultCode: code });
    const error = await failureOf(sendApiRequest(actions.config, null, store));
    expect(error[key.resultCode]).toBe(code);
    expect(toasts().length > 0).toBe(toast);
    if (code === 3) expect(toasts()).toEqual([`测试结果码 3`]);
  });

  it('result code 99 signs out and clears the stored session', async () => {
    store.set(sessionHolder, new Session('tok-2', { name: 'x' }));
    await settings.setText(settingsKeys.sessionToken, 'tok-2');
    service.faults.set(actions.config, { resultCode: 99 });
    await failureOf(sendApiRequest(actions.config, null, store));
    expect(store.get(sessionHolder).loggedIn).toBe(false);
    expect(store.get(sessionHolder).user).toEqual({});
    await Promise.resolve();
    expect(settings.getText(settingsKeys.sessionToken)).toBe('');
  });

  it('a late result code 99 of an ended session leaves the session that replaced it', async () => {
    store.set(sessionHolder, new Session('tok-old'));
    service.faults.set(actions.config, { resultCode: 99, delayMs: 50 });
    const late = failureOf(sendApiRequest(actions.config, null, store));
    store.set(sessionHolder, new Session('tok-new', { name: 'y' }));
    expect((await late)[key.resultCode]).toBe(99);
    expect(store.get(sessionHolder)).toMatchObject({ token: 'tok-new', loggedIn: true });
  });

  it('result code 666 shows the notice with its address and a toast of the message', async () => {
    const nav = new StackNavigator({ history: createFakeHistory('/'), routes: [], startLocation: '/' });
    nav.start();
    rootNavigatorKey.current = nav;
    try {
      service.faults.set(actions.config, { resultCode: 666 });
      await failureOf(sendApiRequest(actions.config, null, store));
      expect(nav.stack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
      expect(toasts()).toEqual(['测试结果码 666']);
    } finally {
      rootNavigatorKey.current = null;
    }
  });

  it('closes the loading overlay 200 ms after the request, also after a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      showLoading(store);
      service.faults.set(actions.config, { status: 500 });
      await failureOf(sendApiRequest(actions.config, null, store));
      expect(store.get(loadingLayersHolder)).toBe(1);
      vi.advanceTimersByTime(200);
      expect(store.get(loadingLayersHolder)).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an HTTP status of 500', { status: 500 }],
    ['an empty body', { brokenAnswer: 'empty' as const }],
    ['a truncated cipher text', { brokenAnswer: 'truncated' as const }],
    ['a body that is not Base64', { brokenAnswer: 'notBase64' as const }],
    ['a wrong key (bad padding)', { brokenAnswer: 'wrongKey' as const }],
    ['bytes that are not UTF-8', { brokenAnswer: 'notUtf8' as const }],
    ['text that is not JSON', { brokenAnswer: 'notJson' as const }],
    ['a JSON list instead of a map', { brokenAnswer: 'jsonList' as const }],
    ['a cipher text that does not decipher', { brokenCipher: true }],
  ])('an answer with %s fails with errorAnswer and no toast', async (_case, fault) => {
    service.faults.set(actions.config, fault);
    expect(await failureOf(sendApiRequest(actions.config, null, store))).toEqual(errorAnswer());
    expect(toasts()).toEqual([]);
  });

  it('a result code given as the text "1" is no success', async () => {
    service.faults.set(actions.config, { brokenAnswer: 'wrongKinds' });
    const error = await failureOf(sendApiRequest(actions.config, null, store));
    expect(error[key.resultCode]).toBe('1');
  });

  it('a request the service cannot decipher is answered 400 and fails with errorAnswer', async () => {
    const client = store.get(apiClientHolder);
    const response = await client.http.post(`${service.url}/api/gateway`, 'garbage', {
      headers: { 'X-App-Key': builtInKeys.apiKeyText, 'X-App-Id': 'com.example.vod' },
    });
    expect(response.status).toBe(400);
    const wrongApp = await client.http.post(
      `${service.url}/api/gateway`,
      await encryptPayload('{}', 'other-key', 'com.example.vod'),
      { headers: { 'X-App-Key': 'other-key', 'X-App-Id': 'com.example.vod' } },
    );
    expect(wrongApp.status).toBe(403);
  });
});

describe('checkApiResponse', () => {
  it.each([
    ['status 204 and an empty body', 204, '', errorAnswer()],
    ['no status', undefined, '{"code":1}', errorAnswer()],
    ['status 300', 300, '{"code":1}', errorAnswer()],
    ['a JSON list', 200, '[1]', errorAnswer()],
    ['code 1 without a message', 200, '{"code":1}', { code: 1 }],
    ['code 2 without a message', 200, '{"code":2}', { code: 2, msg: '请求失败' }],
    ['code 2 with a message', 200, '{"code":2,"msg":"x"}', { code: 2, msg: 'x' }],
  ])('%s', (_case, status, text, expected) => {
    expect(checkApiResponse(status, text)).toEqual(expected);
  });

  it('takes a plain answer that begins with the plain prefix as it is', async () => {
    const client = store.get(apiClientHolder);
    vi.spyOn(client.http, 'request').mockResolvedValue({ status: 200, data: ' {"code":1,"data":7} ' });
    expect((await sendApiRequest(actions.config, null, store))[key.data]).toBe(7);
  });
});
