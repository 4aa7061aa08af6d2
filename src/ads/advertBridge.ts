// The app's one link to the advertising plugin: whether advertising is available (asked once per run), the start
// with the app's identifiers (one pending completion shared by overlapping starts, 3 s at most for the launch),
// full-screen and rewarded advertisements, and the plugin's events turned into the callbacks of the latest call of
// each kind. Every callback runs guarded: an error inside one is swallowed.

import { atom, getAppStore, type PrimitiveAtom, type Store } from '../base/holders';
import { isJsonMap } from '../base/values';
import { type CodecValue, MethodChannel } from '../platform/channels';
import { type AdvertConfig, currentAdvertConfig, ensureAdvertConfig } from './advertConfig';
import { advertNames as n } from './advertNames';

/** What an advertisement reports back; a callback not given does nothing. */
export interface AdCallbacks {
  onStartSucceeded?(): void;
  onSplashEnd1?(): void;
  onSplashEnd2?(): void;
  onSplashEnd3?(): void;
  onShown?(): void;
  onClosed?(): void;
  onExtra?(): void;
  onFailed?(): void;
  onReward?(granted: boolean): void;
}

type CallbackName = Exclude<keyof AdCallbacks, 'onReward'>;

/** Runs one callback of a set; what it throws is swallowed. */
export function callGuarded(callbacks: AdCallbacks, name: CallbackName): void {
  try {
    callbacks[name]?.();
  } catch (error) {
    console.warn(`advert callback ${name} failed`, error);
  }
}

function rewardGuarded(callbacks: AdCallbacks, granted: boolean): void {
  try {
    callbacks.onReward?.(granted);
  } catch (error) {
    console.warn('advert callback onReward failed', error);
  }
}

/** The full-screen "extra" event's place in a set: no caller fills it, so it does nothing. */
function unfilled(_callbacks: AdCallbacks): void {}

interface Completion {
  readonly promise: Promise<boolean>;
  complete(value: boolean): void;
  done: boolean;
}

function completion(): Completion {
  let resolve!: (value: boolean) => void;
  const c: Completion = {
    promise: new Promise<boolean>((r) => {
      resolve = r;
    }),
    complete(value) {
      if (c.done) return;
      c.done = true;
      resolve(value);
    },
    done: false,
  };
  return c;
}

/** The start time-out of `startAdsWithTimeout`. */
export const START_TIMEOUT_MS = 3000;

export interface AdvertBridgeDeps {
  channel: MethodChannel;
  store: Store;
  /** The advertisement configuration, loaded once per run. */
  loadConfig(): Promise<AdvertConfig>;
  currentConfig(): AdvertConfig;
}

/** True once the plugin gave the off answer: advertisement views then draw nothing. */
export const adsDisabledHolder: PrimitiveAtom<boolean> = atom(false);
/** True while the plugin was started from the advertisement configuration. */
export const advertStartedHolder: PrimitiveAtom<boolean> = atom(false);

export class AdvertBridge {
  statusChecked = false;
  adsReady = false;
  startSucceeded = false;
  startFailed = false;
  handlerInstalled = false;
  private status: Promise<void> | undefined;
  private pendingStart: Completion | undefined;
  private startSet: AdCallbacks = {};
  private fullScreenSet: AdCallbacks = {};
  private rewardedSet: AdCallbacks = {};
  private configRead: Promise<AdvertConfig | undefined> | undefined;

  constructor(private readonly deps: AdvertBridgeDeps) {}

  get adsDisabled(): boolean {
    return this.deps.store.get(adsDisabledHolder);
  }

  get advertStarted(): boolean {
    return this.deps.store.get(advertStartedHolder);
  }

  private setDisabled(): void {
    if (!this.adsDisabled) this.deps.store.set(adsDisabledHolder, true);
  }

  private setStarted(value: boolean): void {
    if (this.advertStarted !== value) this.deps.store.set(advertStartedHolder, value);
  }

  /** Asks once per run whether advertising is available; a failed call counts as the off answer. */
  ensureAdStatus(): Promise<void> {
    // Callers that come while the first question runs wait for its answer rather than finding no answer yet.
    this.status ??= (async () => {
      this.statusChecked = true;
      let answer: CodecValue = n.offAnswer;
      try {
        answer = await this.deps.channel.invokeMethod(n.methods.status);
      } catch (error) {
        console.warn('advertising status: no answer', error instanceof Error ? error.message : error);
      }
      if (answer === n.offAnswer) {
        this.setDisabled();
        this.adsReady = false;
        this.startSucceeded = false;
        this.startFailed = true;
      } else {
        this.adsReady = true;
      }
    })();
    return this.status;
  }

  /** Installs the handler of the plugin's events, once per run. */
  installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    this.deps.channel.setMethodCallHandler((call) => {
      const args = call.arguments;
      const event =
        isJsonMap(args) && n.eventKey in args ? String((args as Record<string, CodecValue>)[n.eventKey]) : '';
      this.onEvent(call.method, event);
      return null;
    });
  }

  private onEvent(method: string, event: string): void {
    const e = n.events;
    if (method === n.methods.start + n.eventSuffix) {
      if (event === e.startSucceeded) {
        this.startFailed = false;
        this.startSucceeded = true;
        this.endPendingStart(true);
        callGuarded(this.startSet, 'onStartSucceeded');
      } else if (event === e.failed) {
        this.startFailed = true;
        this.startSucceeded = false;
        this.endPendingStart(false);
        callGuarded(this.startSet, 'onFailed');
      }
    } else if (method === n.methods.fullScreen + n.eventSuffix) {
      const set = this.fullScreenSet;
      if (event === e.shown) callGuarded(set, 'onShown');
      else if (event === e.closed) callGuarded(set, 'onClosed');
      else if (event === e.extra) unfilled(set);
      else if (event === e.failed) callGuarded(set, 'onFailed');
    } else if (method === n.methods.rewarded + n.eventSuffix) {
      const set = this.rewardedSet;
      if (event === e.shown) callGuarded(set, 'onShown');
      else if (event === e.rewardGranted) rewardGuarded(set, true);
      else if (event === e.rewardDenied) rewardGuarded(set, false);
      else if (event === e.closed) callGuarded(set, 'onClosed');
      else if (event === e.extra) callGuarded(set, 'onExtra');
      else if (event === e.failed) callGuarded(set, 'onFailed');
    }
  }

  private endPendingStart(value: boolean, only?: Completion): void {
    const pending = only ?? this.pendingStart;
    if (!pending) return;
    pending.complete(value);
    if (this.pendingStart === pending) this.pendingStart = undefined;
  }

  /** Starts the plugin with the app's identifiers; true once it reports the start succeeded. */
  async startAds(appId: string, secondText: string, callbacks: AdCallbacks): Promise<boolean> {
    this.startSet = callbacks;
    this.installHandler();
    await this.ensureAdStatus();
    if (this.adsDisabled) {
      this.startFailed = true;
      this.adsReady = false;
      this.startSucceeded = false;
      callGuarded(callbacks, 'onFailed');
      return false;
    }
    this.pendingStart ??= completion();
    const pending = this.pendingStart;
    try {
      await this.deps.channel.invokeMethod(n.methods.start, {
        [n.keys.appId]: appId,
        [n.keys.secondText]: secondText,
      });
    } catch {
      this.startFailed = true;
      this.startSucceeded = false;
      this.endPendingStart(false, pending);
      callGuarded(callbacks, 'onFailed');
      return false;
    }
    return pending.promise;
  }

  /** Starts the plugin and waits at most 3 s for its answer; silence counts as a failed start. */
  async startAdsWithTimeout(appId: string, secondText: string): Promise<boolean> {
    if (this.adsDisabled) return false;
    const outcome = completion();
    void this.startAds(appId, secondText, {
      onStartSucceeded: () => outcome.complete(true),
      onFailed: () => outcome.complete(false),
    });
    const timer = setTimeout(() => outcome.complete(false), START_TIMEOUT_MS);
    try {
      return await outcome.promise;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks for a full-screen advertisement; what cannot show reports `onFailed` at once and answers the off text. */
  async showFullScreenAd(advertId: string, callbacks: AdCallbacks): Promise<string> {
    this.fullScreenSet = callbacks;
    this.installHandler();
    await this.ensureAdStatus();
    if (this.adsDisabled || !this.adsReady || !this.startSucceeded || this.startFailed) {
      callGuarded(callbacks, 'onFailed');
      return n.offAnswer;
    }
    try {
      const answer = await this.deps.channel.invokeMethod(n.methods.fullScreen, {
        [n.keys.advertId]: advertId,
        [n.keys.orientation]: 0,
        [n.keys.muted]: false,
      });
      return typeof answer === 'string' ? answer : '';
    } catch {
      callGuarded(callbacks, 'onFailed');
      return n.offAnswer;
    }
  }

  /**
   * Takes away the full-screen advertisement of an identifier if it still shows (its page has gone); its callbacks
   * hear nothing more. A failed call is ignored.
   */
  async closeFullScreenAd(advertId: string): Promise<void> {
    try {
      await this.deps.channel.invokeMethod(n.methods.closeFullScreen, { [n.keys.advertId]: advertId });
    } catch {
      // Nothing shows that could be taken away.
    }
  }

  /** Asks for a rewarded advertisement; what cannot show reports `onFailed` at once. */
  async showRewardedAd(advertId: string, callbacks: AdCallbacks): Promise<void> {
    this.rewardedSet = callbacks;
    this.installHandler();
    await this.ensureAdStatus();
    if (this.adsDisabled || !this.adsReady || this.startFailed || !this.startSucceeded) {
      callGuarded(callbacks, 'onFailed');
      return;
    }
    try {
      await this.deps.channel.invokeMethod(n.methods.rewarded, { [n.keys.userId]: '', [n.keys.advertId]: advertId });
    } catch {
      callGuarded(callbacks, 'onFailed');
    }
  }

  /**
   * Reads the advertisement configuration and, when it is switched on with an app identifier, starts the plugin
   * (once: a later call finds it started). `advertStarted` keeps the outcome.
   */
  loadAdvertConfig(): Promise<AdvertConfig | undefined> {
    const read = this.readAndStart();
    this.configRead ??= read;
    return read;
  }

  private async readAndStart(): Promise<AdvertConfig | undefined> {
    let config: AdvertConfig;
    try {
      config = await this.deps.loadConfig();
    } catch (error) {
      console.warn('advertisement configuration not read', error);
      this.setStarted(false);
      return undefined;
    }
    const app = config.slots.appId;
    const identifier = app?.target ?? '';
    if (config.general.enabled && identifier !== '') {
      if (this.advertStarted) return config;
      this.setStarted(await this.startAdsWithTimeout(identifier, app?.extra ?? ''));
      return config;
    }
    this.setStarted(false);
    return config;
  }

  /**
   * The configuration with the plugin started from it, as the launch's advert step leaves them; a run whose first
   * page is not the launch page does that step here, once.
   */
  ensureStartedFromConfig(): Promise<AdvertConfig | undefined> {
    this.configRead ??= this.loadAdvertConfig();
    return this.configRead;
  }

  /** Shows the home page's alert advertisement when its slot names one and the plugin was started. */
  showHomeAlertAd(): void {
    const record = this.deps.currentConfig().slots.indexAlert;
    if (!record || record.target === '' || !this.advertStarted) return;
    void this.showFullScreenAd(record.target, {});
  }
}

let appBridge: AdvertBridge | undefined;

/** The app's bridge, over the plugin channel and the app's store. */
export function advertBridge(): AdvertBridge {
  appBridge ??= new AdvertBridge({
    channel: new MethodChannel(n.channel),
    store: getAppStore(),
    loadConfig: () => ensureAdvertConfig(),
    currentConfig: () => currentAdvertConfig(),
  });
  return appBridge;
}
