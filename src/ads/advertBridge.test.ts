/*
 * Drives a real `AdvertBridge` against a fake plugin to check the status question, the start, the
 * routing of events to callbacks and the start made from configuration. Calls go out through a
 * `MethodChannel` over a registry whose handler records and answers them; events come back through
 * that same registry's app side. Each test builds its own registry, store and bridge, since the
 * bridge remembers its status answer and its start. Time is faked, so a start only completes when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { type CodecValue, createNativeRegistry, MethodChannel, type NativeRegistry } from '../platform/channels';
import {
  type AdCallbacks,
  AdvertBridge,
  adsDisabledHolder,
  advertStartedHolder,
  START_TIMEOUT_MS,
} from './advertBridge';
import { type AdvertConfig, EMPTY_ADVERT_CONFIG } from './advertConfig';
import { advertNames as n } from './advertNames';

const e = n.events;

/**
 * Builds a slot record. The bridge reads only `target` (the advert or app identifier) and `extra`
 * (the second start text); the other fields are filler to satisfy the type.
 */
function record(target: string, extra = '') {
  return { id: 1, title: '', picture: '', kind: 0, target, extra };
}

/**
 * The given slots are laid over those of the empty configuration, so a slot left out of `slots`
 * stays as the empty configuration has it.
 */
function configWith(enabled: boolean, slots: Partial<AdvertConfig['slots']>): AdvertConfig {
  return { general: { enabled, firstNumber: 0, secondNumber: 0 }, slots: { ...EMPTY_ADVERT_CONFIG.slots, ...slots } };
}

/**
 * The handle a test steers the plugin with: `status` and `start` are read when a call arrives, so
 * they can be changed after setup but must be set before the call they are to affect.
 */
interface Native {
  registry: NativeRegistry;
  calls: { method: string; args: CodecValue }[];
  /**
   * A plain value is answered as it is; an `Error` is thrown, which makes the status call fail.
   */
  status: CodecValue | Error;
  /** What the start call does: answer and then send this event, or throw. */
  start: 'succeed' | 'fail' | 'silent' | 'throw';
  /** The app's side of an event, as the plugin sends it. */
  send(method: string, event: string): Promise<void>;
}

function fakeNative(): Native {
  const registry = createNativeRegistry();
  const native: Native = {
    registry,
    calls: [],
    status: 'on',
    start: 'succeed',
    // Adds the event suffix itself, so tests pass the bare method name; the bridge compares
    // against the method name plus that suffix.
    send: async (method, event) => {
      await registry.callApp(n.channel, { method: method + n.eventSuffix, arguments: { [n.eventKey]: event } });
    },
  };
  registry.setMethodHandler(n.channel, async (call) => {
    // Recorded before any answer or throw, so failed calls count in the assertions as well.
    native.calls.push({ method: call.method, args: call.arguments });
    if (call.method === n.methods.status) {
      if (native.status instanceof Error) throw native.status;
      return native.status;
    }
    if (call.method === n.methods.start) {
      if (native.start === 'throw') throw new Error('plugin gone');
      if (native.start !== 'silent') {
        const event = native.start === 'succeed' ? e.startSucceeded : e.failed;
        // The event follows the call's own answer by 10 ms. The start call returning therefore
        // settles nothing: `startAds` stays pending until the event arrives, which leaves room for
        // overlapping starts and for silence.
        setTimeout(() => void native.send(n.methods.start, event), 10);
      }
      return null;
    }
    if (call.method === n.methods.fullScreen) return 'shown-ok';
    return null;
  });
  return native;
}

/**
 * Both configuration readers give the same object, so a test can check by identity that
 * `loadAdvertConfig` hands back what was loaded.
 */
function setup(config: AdvertConfig = EMPTY_ADVERT_CONFIG) {
  const native = fakeNative();
  const store = createStore();
  const bridge = new AdvertBridge({
    channel: new MethodChannel(n.channel, native.registry),
    store,
    loadConfig: async () => config,
    currentConfig: () => config,
  });
  return { native, store, bridge };
}

/**
 * `Required` makes the compiler reject this set when a callback is added to `AdCallbacks` and not
 * here, which keeps the "nothing else was called" checks complete.
 */
function spies(): Required<AdCallbacks> {
  return {
    onStartSucceeded: vi.fn(),
    onSplashEnd1: vi.fn(),
    onSplashEnd2: vi.fn(),
    onSplashEnd3: vi.fn(),
    onShown: vi.fn(),
    onClosed: vi.fn(),
    onExtra: vi.fn(),
    onFailed: vi.fn(),
    onReward: vi.fn(),
  };
}

// Covers both the plugin's 10 ms event delay and the 3 s start limit. The async advance also runs
// pending promise steps, which the bridge needs between its awaits.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Brings the bridge to the state in which shows reach the plugin. It calls `startAds` directly
 * with an empty callback set, so the start event touches no test's spies and `advertStartedHolder`
 * stays false.
 */
async function started(t: ReturnType<typeof setup>): Promise<void> {
  const outcome = t.bridge.startAds('app-1', 'second', {});
  await vi.advanceTimersByTimeAsync(20);
  await expect(outcome).resolves.toBe(true);
}

describe('the status question', () => {
  it.each([
    ['the off answer', 'off' as CodecValue, true],
    ['a failed call', new Error('no plugin'), true],
    ['any other answer', 'ready' as CodecValue, false],
  ])('%s: disabled %s, asked once however many ask', async (_name, status, disabled) => {
    const t = setup();
    t.native.status = status;
    // Two callers overlap and a third comes after the answer; all three get the one stored
    // promise, hence a single status call.
    await Promise.all([t.bridge.ensureAdStatus(), t.bridge.ensureAdStatus()]);
    await t.bridge.ensureAdStatus();
    expect(t.store.get(adsDisabledHolder)).toBe(disabled);
    expect(t.bridge.adsReady).toBe(!disabled);
    expect(t.native.calls.filter((c) => c.method === n.methods.status)).toHaveLength(1);
  });

  it('with advertising off, a start fails and every show reports failed at once without asking the plugin', async () => {
    const t = setup();
    t.native.status = n.offAnswer;
    const callbacks = spies();
    await expect(t.bridge.startAds('app', '', callbacks)).resolves.toBe(false);
    await expect(t.bridge.startAdsWithTimeout('app', '')).resolves.toBe(false);
    await expect(t.bridge.showFullScreenAd('ad', callbacks)).resolves.toBe(n.offAnswer);
    await t.bridge.showRewardedAd('ad', callbacks);
    // One each from `startAds`, the full-screen show and the rewarded show. `startAdsWithTimeout`
    // takes no callbacks and returns false straight away, because the first start already found
    // advertising off.
    expect(callbacks.onFailed).toHaveBeenCalledTimes(3);
    expect(t.native.calls.map((c) => c.method)).toEqual([n.methods.status]);
  });
});

describe('starting', () => {
  it('sends both identifiers and completes with the start event; overlapping starts share one completion', async () => {
    const t = setup();
    const first = spies();
    const second = spies();
    const a = t.bridge.startAds('app-1', 'text-2', first);
    const b = t.bridge.startAds('app-1', 'text-2', second);
    // Both starts call the plugin, so two events arrive at 10 ms. The first settles the shared
    // completion for both callers; the second finds none pending but still calls
    // `onStartSucceeded`, which is why no exact count is expected below.
    await vi.advanceTimersByTimeAsync(20);
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(t.native.calls.find((c) => c.method === n.methods.start)?.args).toEqual({
      [n.keys.appId]: 'app-1',
      [n.keys.secondText]: 'text-2',
    });
    // The events go to the latest start's set.
    expect(second.onStartSucceeded).toHaveBeenCalled();
    expect(first.onStartSucceeded).not.toHaveBeenCalled();
    expect(t.bridge.startSucceeded).toBe(true);
  });

  it.each([
    ['a start event of failure', 'fail' as const],
    ['a start call that throws', 'throw' as const],
  ])('%s gives false and onFailed', async (_name, start) => {
    const t = setup();
    t.native.start = start;
    const callbacks = spies();
    const outcome = t.bridge.startAds('app', '', callbacks);
    await vi.advanceTimersByTimeAsync(20);
    await expect(outcome).resolves.toBe(false);
    // The two failures take different paths: an event reaches the set through the event handler, a
    // throw through the catch in `startAds`. Neither path may report twice.
    expect(callbacks.onFailed).toHaveBeenCalledTimes(1);
    expect(t.bridge.startFailed).toBe(true);
  });

  it('gives up after 3 s of silence; a later event still updates the flags', async () => {
    const t = setup();
    t.native.start = 'silent';
    const outcome = t.bridge.startAdsWithTimeout('app', '');
    // Stops at 2999 ms, one short of the limit, to pin the boundary from both sides.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Lets waiting promise steps run without moving the clock; otherwise `settled` could be false
    // merely because its `then` had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(false);
    // The timed-out caller keeps its false, as a completion takes only its first value, but the
    // event handler still sets the flags and so opens the way for later shows.
    await t.native.send(n.methods.start, e.startSucceeded);
    expect(t.bridge.startSucceeded).toBe(true);
  });
});

describe('the event table', () => {
  const table: [string, string, string, keyof AdCallbacks, unknown[]][] = [
    ['full-screen', n.methods.fullScreen, e.shown, 'onShown', []],
    ['full-screen', n.methods.fullScreen, e.closed, 'onClosed', []],
    ['full-screen', n.methods.fullScreen, e.failed, 'onFailed', []],
    ['rewarded', n.methods.rewarded, e.shown, 'onShown', []],
    ['rewarded', n.methods.rewarded, e.rewardGranted, 'onReward', [true]],
    ['rewarded', n.methods.rewarded, e.rewardDenied, 'onReward', [false]],
    ['rewarded', n.methods.rewarded, e.closed, 'onClosed', []],
    ['rewarded', n.methods.rewarded, e.extra, 'onExtra', []],
    ['rewarded', n.methods.rewarded, e.failed, 'onFailed', []],
  ];

  it.each(table)('%s %s → %s', async (kind, method, event, callback, args) => {
    const t = setup();
    await started(t);
    const callbacks = spies();
    if (kind === 'full-screen') await t.bridge.showFullScreenAd('ad', callbacks);
    else await t.bridge.showRewardedAd('ad', callbacks);
    await t.native.send(method, event);
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(callbacks[callback]).toHaveBeenCalledWith(...args);
    const others = Object.entries(callbacks).filter(([name]) => name !== callback);
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
  });

  it('a full-screen extra event, an unknown event and an unknown method call nothing', async () => {
    const t = setup();
    await started(t);
    const callbacks = spies();
    await t.bridge.showFullScreenAd('ad', callbacks);
    await t.native.send(n.methods.fullScreen, e.extra);
    await t.native.send(n.methods.fullScreen, 'somethingElse');
    await t.native.send('otherMethod', e.shown);
    // Arguments that are not a map are read as an empty event name, which matches no branch.
    await t.native.registry.callApp(n.channel, { method: n.methods.fullScreen + n.eventSuffix, arguments: 'text' });
    for (const spy of Object.values(callbacks)) expect(spy).not.toHaveBeenCalled();
  });

  it('a callback that throws does not stop the handler, and the next event still arrives', async () => {
    const t = setup();
    await started(t);
    const onClosed = vi.fn();
    await t.bridge.showFullScreenAd('ad', {
      onShown: () => {
        throw new Error('broken screen');
      },
      onClosed,
    });
    // The send resolving shows that the error stayed inside the guarded callback and did not
    // travel back to the plugin.
    await expect(t.native.send(n.methods.fullScreen, e.shown)).resolves.toBeUndefined();
    await t.native.send(n.methods.fullScreen, e.closed);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('showing', () => {
  it('a full-screen request before a successful start reports failed at once and answers the off text', async () => {
    const t = setup();
    const callbacks = spies();
    // The status answer here is "on", so advertising is ready; the missing start alone causes the
    // refusal.
    await expect(t.bridge.showFullScreenAd('ad', callbacks)).resolves.toBe(n.offAnswer);
    expect(callbacks.onFailed).toHaveBeenCalledTimes(1);
    expect(t.native.calls.some((c) => c.method === n.methods.fullScreen)).toBe(false);
  });

  it('after the start, sends the identifier with 0 and false and answers the plugin text', async () => {
    const t = setup();
    await started(t);
    await expect(t.bridge.showFullScreenAd('ad-9', {})).resolves.toBe('shown-ok');
    expect(t.native.calls.at(-1)?.args).toEqual({
      [n.keys.advertId]: 'ad-9',
      [n.keys.orientation]: 0,
      [n.keys.muted]: false,
    });
    await t.bridge.showRewardedAd('ad-8', {});
    expect(t.native.calls.at(-1)?.args).toEqual({ [n.keys.userId]: '', [n.keys.advertId]: 'ad-8' });
  });
});

describe('loadAdvertConfig', () => {
  it.each([
    ['switched on with an app identifier', true, 1, configWith(true, { appId: record('app-1', 'x') })],
    ['switched off', false, 0, configWith(false, { appId: record('app-1') })],
    ['without an app identifier', false, 0, configWith(true, { appId: record('') })],
    ['without the app slot', false, 0, configWith(true, {})],
  ])('%s: started %s', async (_name, started, starts, config) => {
    const t = setup(config);
    const outcome = t.bridge.loadAdvertConfig();
    await vi.advanceTimersByTimeAsync(20);
    await expect(outcome).resolves.toBe(config);
    expect(t.store.get(advertStartedHolder)).toBe(started);
    expect(t.native.calls.filter((c) => c.method === n.methods.start)).toHaveLength(starts);
  });

  it('starts once per run: a second load finds the plugin started', async () => {
    const t = setup(configWith(true, { appId: record('app-1') }));
    const first = t.bridge.loadAdvertConfig();
    await vi.advanceTimersByTimeAsync(20);
    await first;
    // Needs no clock advance: `advertStarted` is already true, so the configuration is returned
    // before any start or timer.
    await t.bridge.loadAdvertConfig();
    expect(t.native.calls.filter((c) => c.method === n.methods.start)).toHaveLength(1);
  });

  it('the home alert shows only once the plugin was started and its slot names an advert', async () => {
    const t = setup(configWith(true, { appId: record('app-1'), indexAlert: record('alert-1') }));
    t.bridge.showHomeAlertAd();
    // Gives a wrongly sent request time to show up before its absence is checked.
    await vi.advanceTimersByTimeAsync(20);
    expect(t.native.calls.some((c) => c.method === n.methods.fullScreen)).toBe(false);
    const load = t.bridge.loadAdvertConfig();
    await vi.advanceTimersByTimeAsync(20);
    await load;
    t.bridge.showHomeAlertAd();
    // `showHomeAlertAd` returns nothing to await, and its request goes out only after the status
    // promise has been awaited; this lets those steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.native.calls.find((c) => c.method === n.methods.fullScreen)?.args).toMatchObject({
      [n.keys.advertId]: 'alert-1',
    });
  });
});
