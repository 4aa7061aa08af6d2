// @vitest-environment happy-dom
import type Hls from 'hls.js';
import { describe, expect, it, vi } from 'vitest';
import { createFakeFrames } from './frames';
import {
  type BrowserPlayerHolder,
  createBrowserPlayerHolder,
  isHlsAddress,
  type PlayerEvents,
  warmUpMediaElements,
} from './mediaPlayer';
import {
  createFakePlayerPair,
  initMediaPlayer,
  makePlayerPair,
  obtainPlayerPair,
  playerPairFactory,
  StateError,
  setPlayerPairFactory,
} from './playerPair';

/**
 * What one constructed fake stream player was given and asked. The tests read it in place of the
 * real library's state, and call `errorListener` themselves to play the part of hls.js reporting
 * an error.
 */
interface FakeHlsInstance {
  config: Record<string, unknown>;
  source?: string;
  destroyed: boolean;
  recovered: number;
  errorListener?: (event: string, data: unknown) => void;
}

/**
 * Gives a loader for the `loadHls` option and the list of everything built through it, in order of
 * construction. With `supported` false the class still loads, but the player must turn to the
 * browser's own HLS support.
 */
function fakeHls(supported = true) {
  const instances: FakeHlsInstance[] = [];
  class FakeHls {
    static isSupported = () => supported;
    static Events = { ERROR: 'hlsError' };
    record: FakeHlsInstance;
    constructor(config: Record<string, unknown>) {
      this.record = { config, destroyed: false, recovered: 0 };
      instances.push(this.record);
    }
    /**
     * The event name is ignored and one listener is kept. That is enough because the player
     * subscribes to the ERROR event alone.
     */
    on(_event: string, listener: (event: string, data: unknown) => void) {
      this.record.errorListener = listener;
    }
    attachMedia() {}
    loadSource(uri: string) {
      this.record.source = uri;
    }
    startLoad() {}
    recoverMediaError() {
      this.record.recovered++;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { instances, load: async () => FakeHls as unknown as typeof Hls };
}

/**
 * Listens to all eight streams and returns the live array the listeners push into, as pairs of
 * name and value. Tests empty it with `length = 0`; a fresh array would no longer receive
 * anything. `playlist` carries no value, so it is recorded with undefined.
 */
function record(holder: BrowserPlayerHolder) {
  const seen: [keyof PlayerEvents, unknown][] = [];
  const names: (keyof PlayerEvents)[] = [
    'playing',
    'buffering',
    'completed',
    'position',
    'duration',
    'buffered',
    'playlist',
    'error',
  ];
  for (const name of names)
    holder.on(name, ((value?: unknown) => seen.push([name, value])) as PlayerEvents[typeof name]);
  return seen;
}

/**
 * Dispatching is synchronous, so the player has handled the event and made its reports by the time
 * this returns.
 */
const fire = (holder: BrowserPlayerHolder, type: string) => holder.element.dispatchEvent(new Event(type));

describe('browser player', () => {
  it('feeds the position once per frame while playing, and stops asking for frames when paused', async () => {
    const frames = createFakeFrames();
    const holder = createBrowserPlayerHolder({ frames });
    const seen = record(holder);
    await holder.open({ uri: '/media/a.mp4' }, true);
    fire(holder, 'playing');
    holder.element.currentTime = 1.25;
    frames.step();
    holder.element.currentTime = 1.5;
    frames.step();
    // The reset to 0 at the open is missing here because a value is reported only when it differs
    // from the last one, and the position started at 0.
    expect(seen.filter(([n]) => n === 'position').map(([, v]) => v)).toEqual([1.25, 1.5]);
    holder.element.pause();
    fire(holder, 'pause');
    // A pause does not cancel the frame already asked for. That frame runs once more, finds the
    // player paused and asks for no other, so this step must come before the count of pending
    // frames.
    frames.step();
    expect(frames.pending()).toBe(0);
    expect(holder.snapshot()).toMatchObject({ loaded: true, playing: false, position: 1.5 });
  });

  it('after a media error of the element reports nothing more of that item, until the next open', async () => {
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames() });
    const seen = record(holder);
    await holder.open({ uri: '/media/broken.mp4' }, true);
    fire(holder, 'playing');
    // The open turned buffering on and the playing event turned it off again. The error therefore
    // changes no buffering value, and only the error itself is left to be seen.
    seen.length = 0;
    fire(holder, 'error');
    // Chromium pauses the element after its error and goes on with time updates.
    fire(holder, 'pause');
    fire(holder, 'timeupdate');
    expect(seen.map(([n]) => n)).toEqual(['error']);
    expect(holder.snapshot()).toMatchObject({ loaded: false, playing: false });
    await holder.open({ uri: '/media/a.mp4' }, false);
    expect(holder.snapshot().loaded).toBe(true);
    seen.length = 0;
    // The new open cleared the failed state, so events of the element count again. Without
    // autoplay buffering began as false, which makes this a change worth reporting.
    fire(holder, 'waiting');
    expect(seen).toEqual([['buffering', true]]);
  });

  // The element gets the rate clamped to 0.0625..16, so 0.05 becomes 0.0625 and 40 becomes 16,
  // while the snapshot keeps the number asked for. The default rate is checked too, since loading
  // a new source sets the playback rate back to it.
  it('keeps the element within the rates the browser takes and reports the rate asked for', async () => {
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames() });
    for (const [rate, element] of [
      [8, 8],
      [0.05, 0.0625],
      [40, 16],
    ]) {
      await holder.setRate(rate);
      expect(holder.element.playbackRate).toBe(element);
      expect(holder.element.defaultPlaybackRate).toBe(element);
      expect(holder.snapshot().rate).toBe(rate);
    }
  });

  it('plays HLS through hls.js with the allowed properties, the start and the request headers', async () => {
    const hls = fakeHls();
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames(), loadHls: hls.load });
    // Properties are set before the open because they are copied into the hls.js configuration
    // when the instance is built. They arrive as text and are stored parsed: '30' ends up as the
    // number 30, 'true' as a boolean.
    expect(await holder.setProperty('maxBufferLength', '30')).toBe(true);
    expect(await holder.setProperty('lowLatencyMode', 'true')).toBe(true);
    expect(await holder.setProperty('xhrSetup', 'alert(1)')).toBe(false);
    expect(await holder.setProperty('maxBufferLength', 'lots')).toBe(false);
    expect(await holder.setProperty('__proto__', '1')).toBe(false);
    await holder.open({ uri: '/media/b/index.m3u8?x=1', start: 12, headers: { 'X-Token': 't' } }, false);
    const [instance] = hls.instances;
    expect(instance.source).toBe('/media/b/index.m3u8?x=1');
    expect(instance.config).toMatchObject({ maxBufferLength: 30, lowLatencyMode: true, startPosition: 12 });
    // The exact key list shows that the refused names left nothing behind. `xhrSetup` is present
    // because the player adds its own function for the request headers, not because of the refused
    // property.
    expect(Object.keys(instance.config).sort()).toEqual([
      'lowLatencyMode',
      'maxBufferLength',
      'startPosition',
      'xhrSetup',
    ]);
    const sent: [string, string][] = [];
    (instance.config.xhrSetup as (xhr: unknown) => void)({
      setRequestHeader: (n: string, v: string) => sent.push([n, v]),
    });
    expect(sent).toEqual([['X-Token', 't']]);

    await holder.stop();
    expect(instance.destroyed).toBe(true);
    // The stop emptied the properties, so the next instance has only the two keys the player
    // always writes. `xhrSetup` is undefined without headers, but the key still exists and is
    // listed.
    await holder.open({ uri: '/media/b/index.m3u8' }, false);
    expect(Object.keys(hls.instances[1].config).sort()).toEqual(['startPosition', 'xhrSetup']);
  });

  it('reports a fatal hls.js error, after one recovery for a media error', async () => {
    const hls = fakeHls();
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames(), loadHls: hls.load });
    const seen = record(holder);
    await holder.open({ uri: '/x.m3u8' }, true);
    const listener = hls.instances[0].errorListener!;
    // An error that is not fatal is dropped without a report, as hls.js goes on by itself.
    listener('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    listener('hlsError', { fatal: true, type: 'mediaError', details: 'bufferAppendError' });
    expect(hls.instances[0].recovered).toBe(1);
    // Only media errors are granted a recovery, so a fatal network error is reported at once. The
    // HTTP status is added to the text because the data carries a response code.
    listener('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError', response: { code: 404 } });
    expect(seen.filter(([n]) => n === 'error')).toEqual([
      ['error', { kind: 'network', fatal: true, text: 'networkError: manifestLoadError (HTTP 404)' }],
    ]);
  });

  // Codes 1 to 4 each select a kind and a name. The text is the name with the code in brackets,
  // followed by the message only when there is one: code 2 with 'x' gives 'network error (2): x'.
  it.each<[string, { code: number; message: string } | null, unknown]>([
    ['an aborted load', { code: 1, message: '' }, { kind: 'aborted', fatal: true, text: 'aborted (1)' }],
    ['a failed fetch', { code: 2, message: 'x' }, { kind: 'network', fatal: true, text: 'network error (2): x' }],
    ['a decode failure', { code: 3, message: '' }, { kind: 'decode', fatal: true, text: 'decode error (3)' }],
    [
      'an unplayable source',
      { code: 4, message: '' },
      { kind: 'unsupported', fatal: true, text: 'source not supported (4)' },
    ],
    ['an error without its details', null, { kind: 'other', fatal: true, text: 'media error' }],
  ])("reports the element's error as its kind: %s", async (_case, mediaError, expected) => {
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames() });
    const seen = record(holder);
    await holder.open({ uri: '/media/a.mp4' }, false);
    // `error` is a read-only getter of the media element, so an own property is defined to shadow
    // it.
    Object.defineProperty(holder.element, 'error', { value: mediaError, configurable: true });
    fire(holder, 'error');
    expect(seen.filter(([n]) => n === 'error')).toEqual([['error', expected]]);
  });

  // The details are looked at before the type: a stalled buffer comes as a mediaError yet is
  // reported as 'stall', not 'decode'. A type that is neither network nor media falls to 'other'.
  it.each([
    ['a stall it gets over', 'mediaError', 'bufferStalledError', 'stall'],
    ['a media error after its recovery', 'mediaError', 'bufferAppendError', 'decode'],
    ['a failed key', 'keySystemError', 'keySystemNoKeys', 'other'],
  ])("reports the stream player's fatal error by its details and type: %s", async (_case, type, details, kind) => {
    const hls = fakeHls();
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames(), loadHls: hls.load });
    const seen = record(holder);
    await holder.open({ uri: '/x.m3u8' }, true);
    const listener = hls.instances[0].errorListener!;
    // The first fatal media error is met with a recovery, not a report.
    if (type === 'mediaError') listener('hlsError', { fatal: true, type, details });
    listener('hlsError', { fatal: true, type, details });
    expect(seen.filter(([n]) => n === 'error')).toEqual([
      ['error', { kind, fatal: true, text: `${type}: ${details}` }],
    ]);
  });

  it("reports a refused play call as not fatal, and a browser's demand for a gesture not at all", async () => {
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames() });
    const seen = record(holder);
    const refusals = [new DOMException('no source', 'NotSupportedError'), new DOMException('no', 'NotAllowedError')];
    // Each call takes the next refusal: the autoplay of the open gets NotSupportedError, the
    // explicit play gets NotAllowedError.
    holder.element.play = () => Promise.reject(refusals.shift());
    await holder.open({ uri: '/media/a.mp4' }, true);
    await holder.play();
    // Neither `open` nor `play` waits for the element's answer, so the refusals are handled after
    // both have returned. The extra turn below lets the last handler run before the reports are
    // compared.
    await vi.waitFor(() => expect(refusals).toEqual([]));
    await Promise.resolve();
    expect(seen.filter(([n]) => n === 'error')).toEqual([
      ['error', { kind: 'unsupported', fatal: false, text: 'no source' }],
    ]);
  });

  it('an open overtaken while hls.js loads never attaches it', async () => {
    const hls = fakeHls();
    let release: () => void = () => {};
    // Holds back both library loads until the two opens have been called, so that the first is
    // already outdated when its load finishes.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const holder = createBrowserPlayerHolder({
      frames: createFakeFrames(),
      loadHls: async () => {
        await gate;
        return hls.load();
      },
    });
    const first = holder.open({ uri: '/one.m3u8' }, true);
    // This open takes a new token. When the first one resumes, its own token no longer matches and
    // it returns before building an instance, which is why one source is listed and not two.
    const second = holder.open({ uri: '/two.m3u8' }, true);
    release();
    await Promise.all([first, second]);
    expect(hls.instances.map((i) => i.source)).toEqual(['/two.m3u8']);
  });

  it('says so when neither hls.js nor the browser can play HLS', async () => {
    // The error needs both ways closed: the fake says it is unsupported, and the test document's
    // video must not claim to play the HLS type either.
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames(), loadHls: fakeHls(false).load });
    const seen = record(holder);
    await holder.open({ uri: '/x.m3u8' }, true);
    expect(seen.filter(([n]) => n === 'error')).toEqual([
      ['error', { kind: 'unsupported', fatal: true, text: 'HLS is not supported by this browser' }],
    ]);
  });

  it('reports the end as completed, and nothing at all after dispose', async () => {
    const frames = createFakeFrames();
    const holder = createBrowserPlayerHolder({ frames });
    const seen = record(holder);
    await holder.open({ uri: '/a.mp4' }, false);
    fire(holder, 'ended');
    expect(seen).toContainEqual(['completed', true]);
    // The element is put into the document so that its removal by `dispose` can be observed at the
    // end.
    document.body.appendChild(holder.element);
    await holder.dispose();
    seen.length = 0;
    fire(holder, 'playing');
    fire(holder, 'ended');
    frames.step();
    // An open after `dispose` returns at once, so not even a `playlist` report may appear.
    await holder.open({ uri: '/b.mp4' }, true);
    expect(seen).toEqual([]);
    expect(frames.pending()).toBe(0);
    expect(holder.element.isConnected).toBe(false);
  });

  // Only the end of the path counts, in either case of letters. Query and fragment are cut off
  // first, so the last address is no HLS although '.m3u8' stands in its query and 'm3u8' in a
  // folder name.
  it.each([
    ['/media/a/index.m3u8', true],
    ['https://cdn.example/x.M3U8?token=1#t', true],
    ['/media/a.mp4', false],
    ['/media/m3u8/a.mp4?f=.m3u8', false],
  ])('%s is HLS: %s', (uri, hls) => {
    expect(isHlsAddress(uri)).toBe(hls);
  });
});

describe('loading ahead of the open', () => {
  it('loads an address ahead, unreported and kept by a stop, and the open of it goes on from there', async () => {
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames() });
    const seen = record(holder);
    holder.preload('/media/a.mp4');
    expect(holder.element.getAttribute('src')).toBe('/media/a.mp4');
    // No item is open while an address loads ahead, so the player ignores the element's events and
    // nothing is recorded.
    fire(holder, 'durationchange');
    await holder.stop();
    expect(seen).toEqual([]);
    expect(holder.element.getAttribute('src')).toBe('/media/a.mp4');
    // Replacing a source goes through a call of `load()` on the element. That it is never called
    // shows the open took over what was loading instead of starting afresh.
    const reload = vi.spyOn(holder.element, 'load');
    await holder.open({ uri: '/media/a.mp4', start: 5 }, true);
    expect(reload).not.toHaveBeenCalled();
    expect(holder.element.getAttribute('src')).toBe('/media/a.mp4');
    expect(seen).toContainEqual(['playlist', undefined]);
    // The start waits for the metadata, as in an open of its own.
    fire(holder, 'loadedmetadata');
    expect(holder.element.currentTime).toBe(5);
    expect(holder.snapshot().loaded).toBe(true);
  });

  it('an open of another address replaces what loads ahead; HLS is not loaded ahead, nor anything once open', async () => {
    const holder = createBrowserPlayerHolder({ frames: createFakeFrames() });
    holder.preload('/media/a.mp4');
    await holder.open({ uri: '/media/b.mp4' }, true);
    expect(holder.element.getAttribute('src')).toBe('/media/b.mp4');
    // Ignored, since an item is open: loading ahead now would take the source away from it.
    holder.preload('/media/c.mp4');
    expect(holder.element.getAttribute('src')).toBe('/media/b.mp4');
    const other = createBrowserPlayerHolder({ frames: createFakeFrames() });
    other.preload('/media/index.m3u8');
    expect(other.element.getAttribute('src')).toBeNull();
  });
});

describe('player pair', () => {
  it('asking for a pair before initialisation is a StateError', () => {
    // The factory is state of the module shared by the tests, so it is cleared here rather than
    // assumed to be unset.
    setPlayerPairFactory(undefined);
    expect(() => obtainPlayerPair()).toThrow(StateError);
  });

  it('initialisation fails when the browser can play no H.264, and installs the factory when it can', () => {
    vi.stubGlobal('MediaSource', undefined);
    expect(() => initMediaPlayer()).toThrow();
    expect(playerPairFactory).toBeUndefined();
    // Stands in for a browser that accepts every type naming an avc1 codec, the H.264 one.
    vi.stubGlobal('MediaSource', { isTypeSupported: (type: string) => type.includes('avc1') });
    initMediaPlayer();
    const pair = obtainPlayerPair();
    const host = document.createElement('div');
    const detach = pair.output.attach(host);
    expect(host.firstChild).toBe(pair.output.element);
    pair.output.setFit('cover');
    expect(pair.output.element?.style.objectFit).toBe('cover');
    detach();
    expect(host.childNodes).toHaveLength(0);
    // Both the stubbed global and the installed factory would otherwise carry over into later
    // tests.
    vi.unstubAllGlobals();
    setPlayerPairFactory(undefined);
  });

  it('makes a new player each time, and a fake pair shows nothing', () => {
    expect(makePlayerPair().player).not.toBe(makePlayerPair().player);
    expect(createFakePlayerPair().output.element).toBeNull();
  });
});

describe('media element warm-up', () => {
  it('styles one probe video once, when idle, and leaves nothing in the document', async () => {
    // The spy still calls the real method, so the probe is really made while the calls are
    // counted.
    const created = vi.spyOn(document, 'createElement');
    const before = document.querySelectorAll('video').length;
    warmUpMediaElements(document);
    // The document is remembered at the first call, before the idle work has run, so this second
    // call schedules nothing. That memory lasts as long as the module, so the test needs a
    // document nobody has warmed up before.
    warmUpMediaElements(document);
    expect(created).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(created).toHaveBeenCalledWith('video'));
    // Leaves time for a second probe, if one had been scheduled, to show up in the count below.
    await new Promise((r) => setTimeout(r, 20));
    expect(created).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('video')).toHaveLength(before);
    created.mockRestore();
  });
});
