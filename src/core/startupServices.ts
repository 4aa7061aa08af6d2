// The start-up work that needs the network: find the content service, restore the sign-in, apply the remote
// configuration, then start the history sync and the poster refresh. The retry page runs it again after a start
// without network.
import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { apiClientHolder, appInfoHolder } from '../net/apiClient';
import { isAnswerMap } from '../net/apiRequest';
import { getRequest, type HttpClient } from '../net/httpClient';
import { actions, discoveryMarks, protocolKeys as key, servicePaths } from '../net/protocol';
import { rsaPublicDecrypt } from '../net/rsa';
import { type AppFiles, getAppFiles } from '../platform/appFiles';
import { type PackageInfo, readPackageInfo, VERSION_SEPARATOR } from '../platform/packageInfo';
import { pageAddress } from '../platform/pageAddress';
import { sendStartupRequest } from './apiRequest';
import { syncUserLists } from './listSync';
import { callStartupChannel } from './nativeBridges';
import { applyRemoteConfig, readRemoteConfig } from './remoteConfig';
import { restoreSession, sessionHolder, setSessionUser, storeSetText } from './session';
import { settingsKeys } from './settingsKeys';

/** True while the app runs without the start-up work done for lack of network; the retry page clears it. */
export const offlineAtStartHolder = atom(false);

/** What start-up takes from outside; the launch sequence fills what it has, tests give fakes. */
export interface StartupServices {
  store: Store;
  /** Starts the native services with the two start-up texts (the start-up channel). */
  startNativeServices?: (texts: Record<string, string>) => Promise<unknown>;
  /** The watch-history synchronisation, started without waiting. */
  syncHistory?: () => Promise<unknown>;
  /** The app's files, for the poster; without them the poster step is skipped. */
  files?: AppFiles;
  /** The package record (read once). */
  packageInfo?: () => PackageInfo;
  /** Resolves relative addresses (the poster's); the page's address in a browser. */
  baseUri?: string;
  /** The configuration client (tests may give their own). */
  configHttp?: HttpClient;
}

/** The start-up services as the app runs them: the app's files and the native start-up channel. */
export function startupServicesBundle(store: Store = getAppStore()): StartupServices {
  return {
    store,
    files: getAppFiles(),
    startNativeServices: (texts) => callStartupChannel(texts.first ?? '', texts.second ?? ''),
    syncHistory: () => syncUserLists(store),
  };
}

/** The two start-up texts for the native services; the call is skipped while the first is empty. */
export const startupTexts = { first: s``, second: s`` };

const POSTER = { directory: s`/poster`, name: s`/launch`, extension: s`.jpg` };

/** Where the downloaded launch poster is kept. */
export async function posterFilePath(files: AppFiles): Promise<string> {
  const root = (await files.storageDirectory()) ?? (await files.temporaryDirectory());
  return `${root.replace(/\/$/, '')}${POSTER.directory}${POSTER.name}${POSTER.extension}`;
}

/** Splits the built-in version text into `appVersion` and `appBuild`, and stores the package record. */
export function initAppInfo(store: Store, read: () => PackageInfo = readPackageInfo): void {
  const info = store.get(appInfoHolder);
  if (!info.hasPackageInfo) info.packageInfo = read();
  const [version, build = ''] = info.packageInfo.versionText.split(VERSION_SEPARATOR);
  info.appVersion = version;
  info.appBuild = build;
}

function warn(step: string, error?: unknown): void {
  console.warn(`start-up: ${step}`, error instanceof Error ? error.message : (error ?? ''));
}

async function listTextOf(address: string, http: HttpClient | undefined): Promise<string> {
  let body: string;
  try {
    const answer = await getRequest(address, http);
    if (answer.status < 200 || answer.status > 299) {
      warn(`${address} answered ${answer.status}`);
      return '';
    }
    body = answer.text.trim();
  } catch (error) {
    warn(`${address} failed`, error);
    return '';
  }
  if (body === '' || body.startsWith(discoveryMarks.plainBodyPrefix)) return body;
  try {
    return rsaPublicDecrypt(body);
  } catch (error) {
    warn(`${address} does not decipher`, error);
    return '';
  }
}

async function probe(host: string, http: HttpClient | undefined): Promise<boolean> {
  try {
    const answer = await getRequest(host + servicePaths.apiPathPrefix + servicePaths.probeEndpoint, http);
    if (answer.status >= 200 && answer.status <= 299) return true;
    warn(`probe of ${host} answered ${answer.status}`);
  } catch (error) {
    warn(`probe of ${host} failed`, error);
  }
  return false;
}

/**
 * The content service's base address: the first candidate host, listed by the first configuration address that
 * gives a list, whose probe answers 2xx; the first source when none does.
 */
export async function discoverBaseAddress(
  firstSource: string,
  secondSource: string,
  http?: HttpClient,
): Promise<string> {
  let listText = '';
  for (const source of [firstSource, secondSource]) {
    const text = await listTextOf(source, http);
    if (text !== '' && text.startsWith(discoveryMarks.listPrefix)) {
      listText = text;
      break;
    }
  }
  if (listText === '') return firstSource;
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch (error) {
    warn('the host list is not JSON', error);
    return firstSource;
  }
  if (!Array.isArray(list)) return firstSource;
  for (const host of list) {
    if (typeof host !== 'string' || !host.startsWith(discoveryMarks.addressPrefix)) continue;
    if (await probe(host, http)) {
      return host.endsWith(discoveryMarks.finalCharacter) ? host.slice(0, -1) : host;
    }
  }
  return firstSource;
}

/** Reloads the signed-in user's record into the session and the settings store. Fails as the request does. */
export async function refreshUserInfo(store: Store = getAppStore()): Promise<void> {
  const { token } = store.get(sessionHolder);
  const answer = await sendStartupRequest(actions.userInfo, undefined, store);
  const user = answer[key.user];
  if (!isAnswerMap(user)) throw new TypeError('user answer: the user is not a map');
  // Signed out or in as someone else meanwhile: this record is of a session that is gone.
  if (store.get(sessionHolder).token !== token) return;
  setSessionUser(user, store);
  void storeSetText(settingsKeys.sessionUser, JSON.stringify(user));
}

/** Sends the configuration request and applies its data member. Fails with the request's failure. */
export async function loadRemoteConfig(store: Store = getAppStore()): Promise<void> {
  const answer = await sendStartupRequest(actions.config, undefined, store);
  applyRemoteConfig(answer[key.data], store);
}

/** Downloads the configured poster into the app's files, or removes the old one when none is configured. */
export async function refreshPosterFile(services: StartupServices): Promise<void> {
  const { files } = services;
  if (!files) return;
  const path = await posterFilePath(files);
  const address = readRemoteConfig(services.store).storedFileAddress ?? '';
  if (address === '') {
    if (await files.fileExists(path)) await files.remove(path);
    return;
  }
  let bytes: Uint8Array | undefined;
  try {
    const http = services.store.get(apiClientHolder).http;
    const url = new URL(address, services.baseUri ?? pageAddress()).href;
    const answer = await http.requestBytes({ method: 'GET', url });
    if (answer.status === 200) bytes = answer.bytes;
  } catch (error) {
    warn('the poster did not download', error);
  }
  if (!bytes || bytes.length === 0) return;
  if (await files.fileExists(path)) await files.remove(path);
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')), true);
  await files.writeFile(path, bytes);
}

/** The start-up services, in order. A failure of a waited step ends it with that failure. */
export async function runStartupServices(services: StartupServices): Promise<void> {
  const { store } = services;
  initAppInfo(store, services.packageInfo);
  if (startupTexts.first !== '' && services.startNativeServices) {
    await services.startNativeServices({ first: startupTexts.first, second: startupTexts.second });
  }
  const client = store.get(apiClientHolder);
  client.baseAddress = await discoverBaseAddress(
    servicePaths.firstConfigAddress,
    servicePaths.secondConfigAddress,
    services.configHttp,
  );
  if (restoreSession(store)) {
    refreshUserInfo(store).catch((error: unknown) => warn('the user record did not refresh', error));
  }
  await loadRemoteConfig(store);
  services.syncHistory?.().catch((error: unknown) => warn('the history sync failed', error));
  refreshPosterFile(services).catch((error: unknown) => warn('the poster refresh failed', error));
}

interface StartupProgress {
  completed: boolean;
  running?: Promise<void>;
}

const progress = new WeakMap<Store, StartupProgress>();

function progressOf(store: Store): StartupProgress {
  let state = progress.get(store);
  if (!state) {
    state = { completed: false };
    progress.set(store, state);
  }
  return state;
}

/** True once the start-up services have completed in this run (of this store). */
export function startupCompleted(store: Store = getAppStore()): boolean {
  return progressOf(store).completed;
}

/**
 * Runs the start-up services unless they have completed in this run: callers at the same time share one run, and
 * after a failure the next call runs them again.
 */
export function ensureStartupServices(services: StartupServices): Promise<void> {
  const state = progressOf(services.store);
  if (state.completed) return Promise.resolve();
  state.running ??= runStartupServices(services).then(
    () => {
      state.completed = true;
      state.running = undefined;
    },
    (error: unknown) => {
      state.running = undefined;
      throw error;
    },
  );
  return state.running;
}
