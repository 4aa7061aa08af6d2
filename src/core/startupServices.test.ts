import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../../service/localService';
import { rsaPrivateEncrypt } from '../../service/protocol/serviceCipher';
import { createStore, type Store } from '../base/holders';
import { apiClientHolder, appInfoHolder } from '../net/apiClient';
import { createHttpClient } from '../net/httpClient';
import { clientRelativeTo, fakeHttpClient } from '../net/httpClient.fixture';
import { actions, configKeys, protocolKeys, servicePaths } from '../net/protocol';
import { createFakeAppFiles } from '../platform/appFiles';
import { createFakePackageInfo } from '../platform/packageInfo';
import { createFakeSettingsStore, type SettingsStore } from '../platform/settingsStore';
import { applyRemoteConfig, readRemoteConfig } from './remoteConfig';
import { NO_USER_TEXT, Session, sessionHolder, signOut } from './session';
import { installSettingsStore } from './settings';
import { settingsKeys } from './settingsKeys';
import {
  discoverBaseAddress,
  ensureStartupServices,
  initAppInfo,
  posterFilePath,
  refreshPosterFile,
  refreshUserInfo,
  runStartupServices,
  startupCompleted,
} from './startupServices';

let service: LocalService;
let store: Store;
let settings: SettingsStore;
const http = createHttpClient({ log: false });

beforeAll(async () => {
  service = await startLocalService({ appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')) });
});
afterAll(() => service.close());

beforeEach(() => {
  service.faults.clear();
  service.log.clear();
  store = createStore();
  settings = createFakeSettingsStore();
  installSettingsStore(settings);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const PROBE = servicePaths.apiPathPrefix + servicePaths.probeEndpoint;

describe('discoverBaseAddress', () => {
  it('uses the second source when the first answers 500, and skips a host whose probe fails', async () => {
    const { client, requested } = fakeHttpClient({
      first: [500, ''],
      second: [200, rsaPrivateEncrypt(JSON.stringify(['ftp://no', 'http://a', 'http://b/']))],
      [`http://a${PROBE}`]: new Error('refused'),
      [`http://b/${PROBE}`]: [204, ''],
    });
    expect(await discoverBaseAddress('first', 'second', client)).toBe('http://b');
    expect(requested).toEqual(['first', 'second', `http://a${PROBE}`, `http://b/${PROBE}`]);
  });

  it.each([
    ['both sources fail', { first: new Error('x'), second: [503, ''] as [number, string] }],
    ['the list is not JSON', { first: [200, '[oops'] as [number, string] }],
    ['no host passes its probe', { first: [200, '["http://a"]'] as [number, string] }],
    ['a body that does not decipher', { first: [200, 'bm90IHJzYQ=='] as [number, string] }],
  ])('falls back to the first source when %s', async (_case, answers) => {
    const { client } = fakeHttpClient(answers);
    expect(await discoverBaseAddress('first', 'second', client)).toBe('first');
  });

  it('finds the local service through its plain address, or its enciphered one when the first is down', async () => {
    const first = service.url + servicePaths.firstConfigAddress;
    const second = service.url + servicePaths.secondConfigAddress;
    expect(await discoverBaseAddress(first, second, http)).toBe(service.url);
    service.faults.set(servicePaths.firstConfigAddress, { status: 500 });
    service.faults.set(PROBE, { status: 503 });
    expect(await discoverBaseAddress(first, second, http)).toBe(`${service.url}/edge`);
    expect(service.log.byPath(servicePaths.secondConfigAddress)).toHaveLength(1);
  });
});

describe('runStartupServices', () => {
  // The configuration addresses are relative to the page; here the service stands in for the page's host.
  const relative = clientRelativeTo(() => service.url);

  it('finds the service, restores the sign-in, applies the configuration, then refreshes the user', async () => {
    await settings.setText(settingsKeys.sessionToken, 'stale-token');
    await settings.setText(settingsKeys.sessionUser, '{"nickname":"old"}');
    await runStartupServices({ store, configHttp: relative, packageInfo: () => createFakePackageInfo() });
    expect(store.get(apiClientHolder).baseAddress).toBe(service.url);
    expect(readRemoteConfig(store).findTabSwitch).toBe('1');
    expect(store.get(appInfoHolder)).toMatchObject({ appVersion: '1.0.0', appBuild: '100' });
    // The stale token is rejected by the user request: code 99 signs the user out.
    await vi.waitFor(() => expect(store.get(sessionHolder).loggedIn).toBe(false));
    const calls = service.log.entries.map((e) => e.action).filter(Boolean);
    expect(calls).toEqual(expect.arrayContaining([actions.userInfo, actions.config]));
  });

  it('ends with the configuration request failure and starts neither sync nor poster', async () => {
    service.faults.set(actions.config, { resultCode: 2 });
    const syncHistory = vi.fn(async () => {});
    const failure = await runStartupServices({
      store,
      configHttp: relative,
      packageInfo: () => createFakePackageInfo(),
      syncHistory,
    }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'resultCode', resultCode: 2 });
    expect(syncHistory).not.toHaveBeenCalled();
  });
});

describe('ensureStartupServices', () => {
  const relative = clientRelativeTo(() => service.url);
  const configRequests = () => service.log.entries.filter((e) => e.action === actions.config).length;

  it('runs once for callers at the same time and not again once completed; a failure runs again next time', async () => {
    const services = { store, configHttp: relative, packageInfo: () => createFakePackageInfo() };
    service.faults.set(actions.config, { status: 500, times: 1 });
    const first = await Promise.allSettled([ensureStartupServices(services), ensureStartupServices(services)]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(configRequests()).toBe(1);
    expect(startupCompleted(store)).toBe(false);
    await Promise.all([ensureStartupServices(services), ensureStartupServices(services)]);
    expect(configRequests()).toBe(2);
    expect(startupCompleted(store)).toBe(true);
    await ensureStartupServices(services);
    expect(configRequests()).toBe(2);
  });
});

describe('refreshPosterFile', () => {
  it('writes the configured poster, keeps it when a download fails, and removes it when none is configured', async () => {
    const files = createFakeAppFiles();
    initAppInfo(store, () => createFakePackageInfo());
    const poster = await posterFilePath(files);
    const client = store.get(apiClientHolder);
    const get = vi.spyOn(client.http, 'requestBytes');
    get.mockResolvedValueOnce({ status: 200, bytes: new Uint8Array([1, 2, 3]) });
    applyRemoteConfig({ [configKeys.file.key]: { [configKeys.file.address]: '/p.jpg' } }, store);
    await refreshPosterFile({ store, files, baseUri: 'http://app.local/' });
    expect(Array.from((await files.readFile(poster)) ?? [])).toEqual([1, 2, 3]);
    expect(get.mock.calls[0][0]).toMatchObject({ url: 'http://app.local/p.jpg' });

    get.mockResolvedValueOnce({ status: 500, bytes: new Uint8Array(0) });
    await refreshPosterFile({ store, files, baseUri: 'http://app.local/' });
    expect(await files.fileExists(poster)).toBe(true);

    applyRemoteConfig({ [configKeys.file.key]: { [configKeys.file.address]: '' } }, store);
    await refreshPosterFile({ store, files });
    expect(await files.fileExists(poster)).toBe(false);
  });
});

describe('refreshUserInfo', () => {
  it('drops a user record that arrives after the user signed out', async () => {
    initAppInfo(store, () => createFakePackageInfo());
    const client = store.get(apiClientHolder);
    client.baseAddress = 'http://service.local';
    store.set(sessionHolder, new Session('token-1', { nickname: 'before' }));
    let answer!: (value: { status: number; text: string }) => void;
    vi.spyOn(client.http, 'request').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const refresh = refreshUserInfo(store);
    signOut(store);
    answer({
      status: 200,
      text: JSON.stringify({ [protocolKeys.resultCode]: 1, [protocolKeys.user]: { nickname: 'late' } }),
    });
    await refresh;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(sessionHolder)).toMatchObject({ loggedIn: false, user: {} });
    expect(settings.getText(settingsKeys.sessionUser)).toBe(NO_USER_TEXT);
  });
});
