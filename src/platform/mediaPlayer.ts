// The media player component: one `<video>` per play page, HLS through hls.js (loaded on first use), MP4 natively.
// Positions and durations are in seconds, as the video element reports them.
import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import { browserFrames, type Frames, whenIdle } from './frames';
import { type PlayerPropertyValue, parsePlayerProperty } from './playerProperties';
import { markTiming, playMarks } from './timingMarks';

/** One media item to open: an address (or a local copy's address), its request headers and where to start. */
export interface PlayerMedia {
  uri: string;
  /** Seconds; absent starts at the beginning. */
  start?: number;
  /** Sent where the browser lets a page set them (hls.js requests); the native `<video>` sends none. */
  headers?: Readonly<Record<string, string>>;
}

/** What the player reports at one moment. */
export interface PlayerSnapshot {
  playing: boolean;
  buffering: boolean;
  position: number;
  duration: number;
  rate: number;
  /** A media item is open (from `open` until `stop`, or until the element fails on it). */
  loaded: boolean;
}

/** The player's streams. Each reports a value only when it changes, except `playlist` and `error`. */
export interface PlayerEvents {
  playing: (playing: boolean) => void;
  buffering: (buffering: boolean) => void;
  completed: (completed: boolean) => void;
  position: (seconds: number) => void;
  duration: (seconds: number) => void;
  buffered: (seconds: number) => void;
  /** The open media item changed (an open or a stop). */
  playlist: () => void;
  error: (error: PlayerError) => void;
}

/** What failed, as the element's error code, the stream player's error data or a refused play call tell it. */
export type PlayerErrorKind =
  /** The load was cut short: a newer open, a stop, the page. */
  | 'aborted'
  /** The media, its playlist or a segment could not be fetched. */
  | 'network'
  /** The media could not be decoded. */
  | 'decode'
  /** Nothing here can play this media. */
  | 'unsupported'
  /** A stall or a gap in the buffer, which the stream player gets over by itself. */
  | 'stall'
  | 'other';

/** A failure of the player: its kind, whether it ends the open item, and the words of whoever reported it. */
export interface PlayerError {
  readonly kind: PlayerErrorKind;
  /** The item cannot go on; a refused play call leaves it open, to be played again. */
  readonly fatal: boolean;
  /** For the log and the configured list of harmless texts. */
  readonly text: string;
}

/** One media player instance. Operations after `dispose` do nothing. */
export interface PlayerHolder {
  open(media: PlayerMedia, autoplay: boolean): Promise<void>;
  /**
   * Starts loading an address that is about to be opened, without playing it or reporting anything, while nothing
   * is open; an `open` of the same address goes on from what was loaded, any other open replaces it. HLS
   * addresses are not loaded ahead.
   */
  preload(uri: string): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /**
   * Sets one property of the underlying player by name, as text. Only the names of `PLAYER_PROPERTIES` are
   * taken; the answer says whether the property was set. Properties hold until the next `stop`.
   */
  setProperty(name: string, value: string): Promise<boolean>;
  snapshot(): PlayerSnapshot;
  on<K extends keyof PlayerEvents>(event: K, listener: PlayerEvents[K]): () => void;
  dispose(): Promise<void>;
}

/** A typed event map with `on()` returning its own unsubscribe. */
export class PlayerEmitter {
  private listeners = new Map<keyof PlayerEvents, Set<(...args: never[]) => void>>();

  on<K extends keyof PlayerEvents>(event: K, listener: PlayerEvents[K]): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (...args: never[]) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<K extends keyof PlayerEvents>(event: K, ...args: Parameters<PlayerEvents[K]>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        (listener as (...a: Parameters<PlayerEvents[K]>) => void)(...args);
      } catch (e) {
        // One failing listener must not keep the others from hearing the player.
        console.error('player listener failed', event, e);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** True for an HLS playlist address (its path ends in .m3u8). */
export function isHlsAddress(uri: string): boolean {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

// Chromium refuses playback rates outside 1/16..16 with an exception: keep the element inside them.
const MIN_ELEMENT_RATE = 0.0625;
const MAX_ELEMENT_RATE = 16;

function elementRate(rate: number): number {
  if (!Number.isFinite(rate) || rate <= 0) return 1;
  return Math.min(MAX_ELEMENT_RATE, Math.max(MIN_ELEMENT_RATE, rate));
}

function finiteOrZero(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const MEDIA_ERROR_KINDS: readonly (readonly [PlayerErrorKind, string])[] = [
  ['other', 'media error'],
  ['aborted', 'aborted'],
  ['network', 'network error'],
  ['decode', 'decode error'],
  ['unsupported', 'source not supported'],
];

/** The element's error, by its code. */
function mediaElementError(error: MediaError | null): PlayerError {
  if (!error) return { kind: 'other', fatal: true, text: 'media error' };
  const [kind, name] = MEDIA_ERROR_KINDS[error.code] ?? MEDIA_ERROR_KINDS[0];
  return { kind, fatal: true, text: `${name} (${error.code})${error.message ? `: ${error.message}` : ''}` };
}

/** The stream player's details of the stalls and gaps it gets over by itself. */
const HLS_STALLS: ReadonlySet<string> = new Set([
  'bufferStalledError',
  'bufferNudgeOnStall',
  'bufferSeekOverHole',
  'bufferFullError',
]);

/** The stream player's error, by its details and its type. */
function hlsError(data: ErrorData): PlayerError {
  const details: string = data.details;
  const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
  const text = `${data.type}: ${details}${status}`;
  if (HLS_STALLS.has(details)) return { kind: 'stall', fatal: data.fatal, text };
  const kind: PlayerErrorKind =
    data.type === 'networkError' ? 'network' : data.type === 'mediaError' ? 'decode' : 'other';
  return { kind, fatal: data.fatal, text };
}

export type HlsLoader = () => Promise<typeof Hls>;

const loadHlsLibrary: HlsLoader = async () => (await import('hls.js')).default;

export interface BrowserPlayerOptions {
  frames?: Frames;
  document?: Document;
  loadHls?: HlsLoader;
}

/** A player holder over a new `<video>` element, which `element` gives for the video surface to show. */
export interface BrowserPlayerHolder extends PlayerHolder {
  readonly element: HTMLVideoElement;
}

const VIDEO_EVENTS = [
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'loadedmetadata',
  'durationchange',
  'progress',
  'timeupdate',
  'error',
] as const;

/** Makes a player over a new `<video>` element. */
export function createBrowserPlayerHolder(options: BrowserPlayerOptions = {}): BrowserPlayerHolder {
  const frames = options.frames ?? browserFrames();
  const doc = options.document ?? document;
  const loadHls = options.loadHls ?? loadHlsLibrary;
  const video = doc.createElement('video');
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  video.controls = false;

  const emitter = new PlayerEmitter();
  let disposed = false;
  let loaded = false;
  // The element failed on the open item (a MediaError): it plays nothing more of it until the next open.
  let failed = false;
  // Every open and stop takes a new token, so that a late hls.js import or play() answer of an older one is dropped.
  let token = 0;
  let hls: Hls | undefined;
  let mediaRecoveries = 0;
  let pendingStart: number | undefined;
  /** The address the element loads ahead of its open. */
  let preloaded: string | undefined;
  let rate = 1;
  let properties: Partial<Record<keyof HlsConfig, PlayerPropertyValue>> = {};
  let buffering = false;
  let frameId: number | undefined;
  const last = { playing: false, completed: false, position: 0, duration: 0, buffered: 0, buffering: false };

  const isPlaying = () => loaded && !failed && !video.paused && !video.ended;

  function report<K extends 'playing' | 'completed' | 'position' | 'duration' | 'buffered' | 'buffering'>(
    key: K,
    value: (typeof last)[K],
  ): void {
    if (last[key] === value) return;
    last[key] = value;
    (emitter.emit as (e: K, v: (typeof last)[K]) => void)(key, value);
  }

  function bufferedEnd(): number {
    const t = video.currentTime;
    const ranges = video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.5 && t <= ranges.end(i)) return ranges.end(i);
    }
    return 0;
  }

  function reportTimes(): void {
    if (!loaded) return;
    report('position', video.currentTime);
    report('buffered', bufferedEnd());
  }

  function setBuffering(value: boolean): void {
    buffering = value;
    report('buffering', value);
  }

  // The position is read once per repaint while playing; timeupdate (about 4 Hz) alone would make
  // the time labels and the bullet comments step visibly.
  function onFrame(): void {
    frameId = undefined;
    if (disposed || !loaded) return;
    reportTimes();
    if (isPlaying()) frameId = frames.requestFrame(onFrame);
  }

  function startFrames(): void {
    if (frameId === undefined && !disposed) frameId = frames.requestFrame(onFrame);
  }

  function stopFrames(): void {
    if (frameId !== undefined) frames.cancelFrame(frameId);
    frameId = undefined;
  }

  function onVideoEvent(event: Event): void {
    if (disposed || !loaded || failed) return;
    switch (event.type) {
      case 'play':
        report('completed', false);
        report('playing', isPlaying());
        startFrames();
        break;
      case 'playing':
        setBuffering(false);
        report('playing', isPlaying());
        startFrames();
        break;
      case 'pause':
        report('playing', false);
        reportTimes();
        break;
      case 'waiting':
        setBuffering(true);
        break;
      case 'canplay':
        if (video.paused) setBuffering(false);
        break;
      case 'seeking':
      case 'seeked':
      case 'timeupdate':
      case 'progress':
        reportTimes();
        break;
      case 'loadedmetadata':
        if (pendingStart !== undefined) {
          video.currentTime = pendingStart;
          pendingStart = undefined;
        }
        report('duration', finiteOrZero(video.duration));
        break;
      case 'durationchange':
        report('duration', finiteOrZero(video.duration));
        break;
      case 'ended':
        reportTimes();
        setBuffering(false);
        report('playing', false);
        report('completed', true);
        break;
      case 'error':
        // With hls.js attached, its own error events say more; the element's error is reported here only
        // for native playback.
        if (!hls) {
          // A media error ends the element's work on the item, whatever its kind (a decode error as much as a
          // network one). The pause and time updates that Chromium fires after it say nothing of a recovery, so
          // nothing more is reported, and the error path takes over.
          failed = true;
          stopFrames();
          setBuffering(false);
          emitter.emit('error', mediaElementError(video.error));
        }
        break;
    }
  }

  function registerListeners(): void {
    for (const type of VIDEO_EVENTS) video.addEventListener(type, onVideoEvent);
  }

  function unregisterListeners(): void {
    for (const type of VIDEO_EVENTS) video.removeEventListener(type, onVideoEvent);
  }

  function onHlsError(_event: string, data: ErrorData): void {
    if (disposed || !loaded || !data.fatal || !hls) return;
    // A fatal media error is often cured by one recovery (a decoder reset); a second one is reported.
    if (data.type === 'mediaError' && mediaRecoveries < 1) {
      mediaRecoveries++;
      hls.recoverMediaError();
      return;
    }
    setBuffering(false);
    emitter.emit('error', hlsError(data));
  }

  function detach(): void {
    preloaded = undefined;
    token++;
    failed = false;
    stopFrames();
    pendingStart = undefined;
    mediaRecoveries = 0;
    if (hls) {
      hls.destroy();
      hls = undefined;
    }
    if (video.getAttribute('src') !== null || video.currentSrc) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }

  function applyRate(): void {
    const r = elementRate(rate);
    video.defaultPlaybackRate = r;
    video.playbackRate = r;
  }

  function startPlaying(openToken: number): void {
    video.play().catch((e: unknown) => {
      if (disposed || openToken !== token) return;
      const name = e instanceof Error ? e.name : '';
      // AbortError: a newer load replaced this one. NotAllowedError: the browser wants a gesture; the player
      // simply stays paused and says so.
      if (name === 'AbortError') return;
      report('playing', isPlaying());
      setBuffering(false);
      if (name === 'NotAllowedError') return;
      const kind = name === 'NotSupportedError' ? 'unsupported' : 'other';
      emitter.emit('error', { kind, fatal: false, text: e instanceof Error ? e.message : String(e) });
    });
  }

  /** An item is open from its start: what the player reports is reset, the duration to what is known of it. */
  function announceOpen(duration: number, autoplay: boolean): void {
    loaded = true;
    report('completed', false);
    report('position', 0);
    report('duration', duration);
    report('buffered', 0);
    setBuffering(autoplay);
    emitter.emit('playlist');
  }

  /** Opens what the element loads already: its times so far are reported, and the start is taken now or at metadata. */
  function openPreloaded(start: number | undefined, autoplay: boolean): void {
    preloaded = undefined;
    token++;
    announceOpen(finiteOrZero(video.duration), autoplay);
    if (start !== undefined && video.readyState >= 1 /* HAVE_METADATA */) video.currentTime = start;
    else pendingStart = start;
    applyRate();
    if (autoplay) startPlaying(token);
  }

  async function open(media: PlayerMedia, autoplay: boolean): Promise<void> {
    if (disposed) return;
    const start = media.start !== undefined && media.start > 0 ? media.start : undefined;
    if (preloaded === media.uri && !video.error) {
      openPreloaded(start, autoplay);
      return;
    }
    detach();
    const openToken = token;
    announceOpen(0, autoplay);
    if (isHlsAddress(media.uri)) {
      let HlsClass: typeof Hls;
      try {
        HlsClass = await loadHls();
      } catch (e) {
        if (disposed || openToken !== token) return;
        setBuffering(false);
        const text = `hls.js failed to load: ${e instanceof Error ? e.message : String(e)}`;
        emitter.emit('error', { kind: 'other', fatal: true, text });
        return;
      }
      if (disposed || openToken !== token) return;
      // Chromium answers "maybe" to canPlayType for HLS without playing it, so hls.js is asked first.
      if (HlsClass.isSupported()) {
        const headers = Object.entries(media.headers ?? {});
        const instance = new HlsClass({
          // Each value was checked against its setting's parser in setProperty.
          ...(properties as Partial<HlsConfig>),
          startPosition: start ?? -1,
          xhrSetup: headers.length
            ? (xhr) => {
                for (const [name, value] of headers) {
                  try {
                    xhr.setRequestHeader(name, value);
                  } catch {
                    // A header the browser forbids a page to set (Referer, User-Agent) is left out.
                  }
                }
              }
            : undefined,
        });
        hls = instance;
        instance.on(HlsClass.Events.ERROR, onHlsError);
        instance.attachMedia(video);
        instance.loadSource(media.uri);
      } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
        pendingStart = start;
        video.src = media.uri;
      } else {
        setBuffering(false);
        emitter.emit('error', { kind: 'unsupported', fatal: true, text: 'HLS is not supported by this browser' });
        return;
      }
    } else {
      pendingStart = start;
      video.src = media.uri;
    }
    markTiming(playMarks.media);
    applyRate();
    if (autoplay) startPlaying(openToken);
  }

  function preload(uri: string): void {
    if (disposed || loaded || preloaded === uri || isHlsAddress(uri)) return;
    detach();
    preloaded = uri;
    video.src = uri;
    markTiming(playMarks.media);
  }

  registerListeners();
  return {
    element: video,
    open,
    preload,
    async play() {
      if (disposed || !loaded) return;
      if (video.ended) video.currentTime = 0;
      startPlaying(token);
    },
    async pause() {
      if (disposed || !loaded) return;
      video.pause();
    },
    async stop() {
      // Nothing plays yet: what loads ahead of its open goes on.
      if (disposed || (!loaded && preloaded !== undefined)) return;
      const wasLoaded = loaded;
      detach();
      loaded = false;
      properties = {};
      setBuffering(false);
      report('playing', false);
      report('position', 0);
      report('duration', 0);
      report('buffered', 0);
      if (wasLoaded) emitter.emit('playlist');
    },
    async seek(seconds) {
      if (disposed || !loaded || !Number.isFinite(seconds)) return;
      const target = Math.max(0, seconds);
      if (video.readyState >= 1 /* HAVE_METADATA */) video.currentTime = target;
      else if (hls) hls.startLoad(target);
      else pendingStart = target;
    },
    async setRate(value) {
      if (disposed || !Number.isFinite(value) || value <= 0) return;
      rate = value;
      applyRate();
    },
    async setProperty(name, value) {
      if (disposed) return false;
      const parsed = parsePlayerProperty(name, value);
      if (!parsed) return false;
      properties = { ...properties, [parsed.key]: parsed.value };
      return true;
    },
    snapshot() {
      return {
        playing: isPlaying(),
        buffering: loaded && buffering,
        position: loaded ? video.currentTime : 0,
        duration: loaded ? finiteOrZero(video.duration) : 0,
        rate,
        loaded: loaded && !failed,
      };
    },
    on: (event, listener) => emitter.on(event, listener),
    async dispose() {
      if (disposed) return;
      detach();
      loaded = false;
      disposed = true;
      unregisterListeners();
      emitter.clear();
      video.remove();
    },
  };
}

const warmedUp = new WeakSet<Document>();

/**
 * Has the document style one media element, once, when the page is idle. Chromium loads its media style sheet
 * for the first media element a document styles and then restyles the whole document (about 5 ms on a play page),
 * which otherwise lands between a tap and the video's first frame.
 */
export function warmUpMediaElements(doc: Document | undefined = globalThis.document): void {
  if (!doc || warmedUp.has(doc)) return;
  warmedUp.add(doc);
  const run = () => {
    const body = doc.body;
    const view = doc.defaultView;
    if (!body || !view) return;
    const probe = doc.createElement('video');
    probe.preload = 'none';
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;opacity:0;pointer-events:none';
    body.appendChild(probe);
    // Reading a computed value makes the browser style the probe now.
    void view.getComputedStyle(probe).width;
    probe.remove();
  };
  whenIdle(run);
}

/** A player for tests: it records what it is asked and reports only what the test makes it report. */
export interface FakePlayerHolder extends PlayerHolder {
  /** Operation names in call order, with their first argument: "open:a.mp4", "seek:12", "rate:2", "stop". */
  readonly calls: string[];
  readonly opened: { media: PlayerMedia; autoplay: boolean }[];
  readonly properties: [string, string][];
  /** What `snapshot()` answers; a test may change it. */
  state: PlayerSnapshot;
  readonly disposed: boolean;
  /** Reports a value on a stream; playing, buffering, position and duration also change the snapshot. */
  emit<K extends keyof PlayerEvents>(event: K, ...args: Parameters<PlayerEvents[K]>): void;
  /** Makes every later `setProperty` of this name fail. */
  failProperty(name: string): void;
}

/** Makes a fake player holder. */
export function createFakePlayerHolder(): FakePlayerHolder {
  const emitter = new PlayerEmitter();
  const failing = new Set<string>();
  const fake: FakePlayerHolder = {
    calls: [],
    opened: [],
    properties: [],
    state: { playing: false, buffering: false, position: 0, duration: 0, rate: 1, loaded: false },
    disposed: false,
    async open(media, autoplay) {
      fake.calls.push(`open:${media.uri}`);
      fake.opened.push({ media, autoplay });
      fake.state = { ...fake.state, loaded: true, position: media.start ?? 0, playing: autoplay };
      emitter.emit('playlist');
    },
    preload(uri) {
      fake.calls.push(`preload:${uri}`);
    },
    async play() {
      fake.calls.push('play');
      fake.state = { ...fake.state, playing: true };
    },
    async pause() {
      fake.calls.push('pause');
      fake.state = { ...fake.state, playing: false };
    },
    async stop() {
      fake.calls.push('stop');
      fake.state = { ...fake.state, loaded: false, playing: false, buffering: false, position: 0, duration: 0 };
    },
    async seek(seconds) {
      fake.calls.push(`seek:${seconds}`);
      fake.state = { ...fake.state, position: seconds };
    },
    async setRate(rate) {
      fake.calls.push(`rate:${rate}`);
      fake.state = { ...fake.state, rate };
    },
    async setProperty(name, value) {
      if (failing.has(name)) throw new Error(`property ${name} failed`);
      fake.properties.push([name, value]);
      return true;
    },
    snapshot: () => ({ ...fake.state }),
    on: (event, listener) => emitter.on(event, listener),
    async dispose() {
      fake.calls.push('dispose');
      (fake as { disposed: boolean }).disposed = true;
      emitter.clear();
    },
    emit(event, ...args) {
      const value = args[0];
      if (event === 'playing' || event === 'buffering') fake.state = { ...fake.state, [event]: value as boolean };
      if (event === 'position' || event === 'duration') fake.state = { ...fake.state, [event]: value as number };
      emitter.emit(event, ...args);
    },
    failProperty(name) {
      failing.add(name);
    },
  };
  return fake;
}
