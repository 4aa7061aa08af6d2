/*
 * Runs the casting code from the bridge up to the holder against the real browser native side,
 * with only the socket server, the remote playback and the player faked. A call goes from the
 * holder or the device search through the bridge and a registry to the native side, which writes
 * JSON to a fake socket; `reply` sends the service's answer back along the same path. Timers are
 * fake throughout, so nothing asynchronous advances until a test calls `settle` or moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { BROWSER_DEVICE_ID, castNames, installCastNativeSide } from '../core/castNative';
import type { DlnaPlayResult } from '../core/nativeBridges';
import { testPlaySource } from '../core/playSources.fixture';
import { createNativeRegistry, type NativeRegistry } from '../platform/channels';
import { createFakeRemotePlayback } from '../platform/remotePlayback';
import { createFakeSocketServer } from '../platform/webSocket';
import { ArgumentError, CastBridge, StateError } from './castBridge';
import { CastHolder } from './castHolder';
import { deviceSearchFamily, startDeviceSearch } from './deviceSearch';
import { castStateFamilies } from './pageHolders';
import { loadPlaylist } from './playlist';

/**
 * Advancing the fake clock by 0 ms runs the pending promise callbacks and the timers already due,
 * without reaching later ones such as the one-second reconnect. It needs the fake timers that
 * `beforeEach` turns on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function nativeSide(registry: NativeRegistry) {
  const server = createFakeSocketServer();
  const remote = createFakeRemotePlayback();
  installCastNativeSide(registry, {
    serviceOrigin: async () => 'http://service.test',
    openSocket: server.factory,
    remote,
  });
  // Looks up the newest socket on each call, so after a reconnect `sent` and `reply` work on the
  // new connection and no longer see what the old one sent.
  const socket = () => server.sockets.at(-1);
  const sent = () => (socket()?.sent ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
  const reply = (message: object) => socket()?.receive(JSON.stringify(message));
  return { server, remote, socket, sent, reply };
}

/** A registry that counts the native side's calls. */
function countingRegistry() {
  const registry = createNativeRegistry();
  const calls: string[] = [];
  // Keeps the original method before it is replaced below; calling `registry.invoke` from inside
  // the replacement would recurse without end.
  const invoke = registry.invoke.bind(registry);
  registry.invoke = (channel, call) => {
    calls.push(call.method);
    return invoke(channel, call);
  };
  return { registry, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the casting bridge', () => {
  // Each row gives a method, its raw map and the result expected. Only a real `true` counts as
  // success, so the string 'true' gives false; a numeric code 200 becomes '200'; and `onError`
  // gives false even when its map says true.
  it.each([
    ['onPlayResult', { success: 'true', code: 200, message: 'ok' }, { success: false, code: '200', message: 'ok' }],
    ['onPlayResult', { success: true }, { success: true }],
    ['onError', { success: true, code: 'x' }, { success: false, code: 'x' }],
    ['onError', {}, { success: false }],
  ])('%s %j gives %j', async (method, map, expected) => {
    const registry = createNativeRegistry();
    const bridge = new CastBridge(registry);
    bridge.installHandler();
    const results: DlnaPlayResult[] = [];
    bridge.onPlayResult((r) => results.push(r));
    await registry.callApp(castNames.channel, { method, arguments: map });
    // An unknown method with the same map must add no result, which is why the list below holds
    // exactly one.
    await registry.callApp(castNames.channel, { method: 'onSomethingElse', arguments: map });
    expect(results).toEqual([expected]);
    expect(results[0].code).toBe((expected as DlnaPlayResult).code);
  });

  it.each([
    ['', '', 'noAddress'],
    ['', 'tv', 'noAddress'],
    ['file:///tmp/a.mp4', 'tv', 'noAddress'],
    ['http://a/b.mp4', '', 'noDevice'],
    ['http://a/b.mp4', undefined, 'noDevice'],
  ] as [string, string | undefined, string][])(
    'castPlay(%j, %j) fails with an argument error (%s) before asking for initialisation',
    async (address, device) => {
      const bridge = new CastBridge(createNativeRegistry());
      // This bridge was never initialised, so an argument error here shows that the address and
      // device are checked first. The next line passes valid arguments to the same bridge and gets
      // the state error instead.
      await expect(bridge.castPlay(address, device, 't')).rejects.toBeInstanceOf(ArgumentError);
      await expect(bridge.castPlay('https://a/b.mp4', 'tv', 't')).rejects.toBeInstanceOf(StateError);
      await expect(bridge.searchDevices()).rejects.toBeInstanceOf(StateError);
      // Calls before initialisation that need none are skipped.
      await expect(bridge.stopOnTelevision()).resolves.toBeNull();
      await expect(bridge.releaseCasting()).resolves.toBeUndefined();
    },
  );

  it('initialises on the first hold only and releases on the last', async () => {
    const { registry, calls } = countingRegistry();
    nativeSide(registry);
    const bridge = new CastBridge(registry);
    await bridge.acquire();
    await bridge.acquire();
    expect(calls).toEqual([castNames.init]);
    await bridge.release();
    expect(bridge.isInitialised).toBe(true);
    await bridge.release();
    // One release more than there were holds: the native release must still appear only once in
    // the calls, and the bridge stays uninitialised.
    await bridge.release();
    expect(calls).toEqual([castNames.init, castNames.release]);
    expect(bridge.isInitialised).toBe(false);
  });
});

describe('the device search and the browser native side', () => {
  it('lists the service renderers and the browser device; a list after the picker closed changes nothing', async () => {
    const { registry, calls } = countingRegistry();
    const native = nativeSide(registry);
    native.remote.setAvailable(true);
    const bridge = new CastBridge(registry);
    const store = createStore();
    // Stands in for the page's frames: callbacks are collected here and run only when the test
    // says so, which lets it look at the state before the search has begun.
    const frames: (() => void)[] = [];
    const search = startDeviceSearch(store, 7, { device: 'r2' }, { bridge, afterFrame: (run) => frames.push(run) });
    expect(store.get(deviceSearchFamily(7))).toEqual({ devices: [], currentDevice: 'r2' });
    frames.shift()?.();
    await settle();
    expect(native.sent()).toEqual([{ type: 'hello', role: 'controller' }, { type: 'watch' }]);
    expect(native.socket()?.url).toBe('ws://service.test/cast/socket');
    // The entry without an id is dropped. What remains is 'r2' plus the browser device, which
    // comes last, so the list has 2 entries.
    native.reply({ type: 'devices', devices: [{ id: 'r2', name: '客厅' }, { name: 'no id' }] });
    await settle();
    for (const run of frames.splice(0)) run();
    const k = castNames.keys;
    expect(store.get(deviceSearchFamily(7)).devices.at(-1)).toEqual({
      [k.id]: BROWSER_DEVICE_ID,
      [k.name]: '浏览器投屏设备',
      [k.kind]: 'browser',
    });
    expect(store.get(deviceSearchFamily(7)).devices[0]).toEqual({
      [k.id]: 'r2',
      [k.name]: '客厅',
      [k.kind]: 'renderer',
    });
    await search.dispose();
    expect(calls).toEqual([castNames.init, castNames.search, castNames.stopSearch, castNames.release]);
    // A list that arrives after `dispose` must not reach the store: the length stays 2 although
    // this one is empty.
    native.reply({ type: 'devices', devices: [] });
    await settle();
    for (const run of frames.splice(0)) run();
    expect(store.get(deviceSearchFamily(7)).devices).toHaveLength(2);
  });
});

describe('the native side while searching', () => {
  it('opens the socket again a second after it dropped, and asks for the list again', async () => {
    const registry = createNativeRegistry();
    const native = nativeSide(registry);
    const bridge = new CastBridge(registry);
    const lists: number[] = [];
    bridge.onDevices((devices) => lists.push(devices.length));
    await bridge.acquire();
    await bridge.searchDevices();
    native.reply({ type: 'devices', devices: [{ id: 'r1', name: 'a' }] });
    await settle();
    native.socket()?.drop();
    await settle();
    // Empty before the service has answered, one device after its reply, then empty again as soon
    // as the socket drops, so that devices which can no longer be reached are not offered.
    expect(lists).toEqual([0, 1, 0]);
    expect(native.server.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.server.sockets).toHaveLength(2);
    // `sent` reads the second socket here, so this shows that the greeting and the watch request
    // were repeated on the new connection.
    expect(native.sent()).toEqual([{ type: 'hello', role: 'controller' }, { type: 'watch' }]);
    await bridge.stopSearch();
    // With the search stopped, a drop must not bring a new socket, even after 5000 ms, five times
    // the reconnect delay.
    native.socket()?.drop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(native.server.sockets).toHaveLength(2);
  });
});

interface HolderSetup {
  holder: CastHolder;
  steps: string[];
  messages: string[];
  native: ReturnType<typeof nativeSide>;
  state: () => { casting: boolean; device: string };
  pick: (device: string | undefined) => void;
}

/**
 * Counts up across the whole file, so no two setups share a video id.
 */
let nextVideo = 900;

async function holderSetup(address = 'http://service.test/media/ep1.mp4'): Promise<HolderSetup> {
  const registry = createNativeRegistry();
  const native = nativeSide(registry);
  const bridge = new CastBridge(registry);
  const store = createStore();
  const videoId = nextVideo++;
  // Three episodes with index 1 current. Indexes start at 0, so the holder resolves '/e1' while
  // the title sent to the television says episode 2.
  loadPlaylist(store, videoId, [testPlaySource('a', 3, (i) => `/e${i}`)], 0, 1);
  const steps: string[] = [];
  const messages: string[] = [];
  // Does nothing until `pickDevice` stores its resolver here, so a test must let the holder reach
  // the picker before it calls `pick`; an earlier choice would be lost.
  let answer: (device: string | undefined) => void = () => {};
  const holder = new CastHolder({
    store,
    variant: 'video',
    videoId,
    bridge,
    player: {
      pause: async () => void steps.push('pause'),
      resume: async () => void steps.push('resume'),
      seekTo: async (s) => void steps.push(`seek ${s}`),
    },
    resolvePlayAddress: async (_source, episodeAddress) => {
      steps.push(`resolve ${episodeAddress}`);
      return { address };
    },
    videoName: () => '青梧',
    pickDevice: (current) => {
      steps.push(`pick '${current}'`);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    showMessage: (text) => messages.push(text),
  });
  await settle();
  return {
    holder,
    steps,
    messages,
    native,
    state: () => store.get(castStateFamilies.video(videoId)),
    pick: (device) => answer(device),
  };
}

describe('the cast holder', () => {
  it('pauses, asks for a device, sends the resolved episode, and stop resumes where the television was', async () => {
    const t = await holderSetup();
    // Not awaited yet: `start` finishes only after the picker is answered, so awaiting it here
    // would hang the test. `settle` carries it as far as the open picker, where casting is already
    // on with no device.
    const started = t.holder.start();
    await settle();
    expect(t.state()).toEqual({ casting: true, device: '' });
    t.pick('r1');
    await started;
    await settle();
    expect(t.steps).toEqual(['pause', "pick ''", 'resolve /e1']);
    expect(t.native.sent().at(-1)).toMatchObject({
      type: 'play',
      device: 'r1',
      address: 'http://service.test/media/ep1.mp4',
      title: '青梧 第2集',
    });
    expect(t.state()).toEqual({ casting: true, device: 'r1' });
    // The position reported by the television is what `stop` uses: 4.5 here becomes 'seek 4.5' on
    // the phone, followed by the resume.
    t.native.reply({ type: 'status', device: 'r1', position: 4.5, playing: true });
    await t.holder.stop();
    expect(t.native.sent().at(-1)).toEqual({ type: 'stop', device: 'r1' });
    expect(t.steps.slice(-2)).toEqual(['seek 4.5', 'resume']);
    expect(t.state()).toEqual({ casting: false, device: '' });
  });

  it('a picker left without a choice keeps casting on and the phone paused', async () => {
    const t = await holderSetup();
    const started = t.holder.start();
    await settle();
    t.pick(undefined);
    await started;
    expect(t.steps).toEqual(['pause', "pick ''"]);
    expect(t.state()).toEqual({ casting: true, device: '' });
  });

  it('an address that cannot be cast shows a message instead of failing unhandled', async () => {
    const t = await holderSetup('');
    const started = t.holder.start();
    await settle();
    t.pick('r1');
    // Resolves rather than rejects: the empty address ends as a message to the user, and no play
    // reaches the socket.
    await started;
    expect(t.messages).toEqual(['投屏失败：没有可投屏的播放地址']);
    expect(t.native.sent().filter((m) => m.type === 'play')).toEqual([]);
  });

  it('a television that goes away mid-cast brings playback back to the phone at its last position', async () => {
    const t = await holderSetup();
    const started = t.holder.start();
    await settle();
    t.pick('r1');
    await started;
    await settle();
    t.native.reply({ type: 'status', device: 'r1', position: 3, playing: true });
    // Nobody calls `stop` here. The loss alone ends casting and takes the phone to the last
    // reported position, 3.
    t.native.reply({ type: 'lost', device: 'r1' });
    await settle();
    expect(t.steps.slice(-2)).toEqual(['seek 3', 'resume']);
    expect(t.state()).toEqual({ casting: false, device: '' });
    expect(t.messages).toEqual(['电视已断开，已回到手机播放']);
  });

  it('episodes opened while casting go to the television; a failed play is told', async () => {
    const t = await holderSetup();
    const started = t.holder.start();
    await settle();
    t.pick('r1');
    await started;
    await settle();
    t.holder.castCurrent('http://service.test/media/ep2.mp4');
    await settle();
    const plays = t.native.sent().filter((m) => m.type === 'play');
    expect(plays.map((m) => m.address)).toEqual([
      'http://service.test/media/ep1.mp4',
      'http://service.test/media/ep2.mp4',
    ]);
    t.native.reply({
      type: 'result',
      request: plays[1].request,
      success: false,
      code: 'playFailed',
      message: '播放失败',
    });
    await settle();
    expect(t.messages).toEqual(['投屏失败：播放失败']);
    // A failed play does not end casting, so the device stays in use for another attempt.
    expect(t.state().casting).toBe(true);
  });

  it('the browser device gets the address through the browser picker', async () => {
    const t = await holderSetup();
    const started = t.holder.start();
    await settle();
    t.pick(BROWSER_DEVICE_ID);
    await started;
    await settle();
    // For this device the address goes to the browser's remote playback, and `stop` ends it there
    // too, exactly once.
    expect(t.native.remote.played).toEqual(['http://service.test/media/ep1.mp4']);
    await t.holder.stop();
    expect(t.native.remote.stops).toBe(1);
  });
});
