// A player with the video output bound to it, and the app-wide factory that start-up installs.
import { s } from '../base/text';
import {
  type BrowserPlayerOptions,
  createBrowserPlayerHolder,
  createFakePlayerHolder,
  type PlayerHolder,
} from './mediaPlayer';

export type VideoFit = 'contain' | 'cover' | 'fill';

/** Where a player's picture shows. */
export interface VideoOutput {
  /** The `<video>` element; null for a fake output. */
  readonly element: HTMLVideoElement | null;
  /** Settles when the output can show pictures. */
  readonly ready: Promise<void>;
  /** Puts the picture inside `host`; the answer takes it out again. */
  attach(host: HTMLElement): () => void;
  setFit(fit: VideoFit): void;
  /** Calls back once the output shows a picture (at once when it shows one already); the answer cancels it. */
  whenPictured(callback: () => void): () => void;
}

/** One player of the media player component and the video output attached to it. */
export interface PlayerPair {
  readonly player: PlayerHolder;
  readonly output: VideoOutput;
}

export type PlayerPairFactory = () => PlayerPair;

/** Thrown when a player is asked for before the media player component was initialised. */
export class StateError extends Error {
  override name = 'StateError';
}

/** The factory of player pairs; empty until `initMediaPlayer`. */
export let playerPairFactory: PlayerPairFactory | undefined;

/** Replaces the factory (tests and fakes); undefined empties it. */
export function setPlayerPairFactory(factory: PlayerPairFactory | undefined): void {
  playerPairFactory = factory;
}

const HAVE_CURRENT_DATA = 2;

function videoOutputFor(element: HTMLVideoElement): VideoOutput {
  element.style.width = '100%';
  element.style.height = '100%';
  element.style.display = 'block';
  element.style.objectFit = 'contain';
  return {
    element,
    ready: Promise.resolve(),
    attach(host) {
      host.appendChild(element);
      return () => {
        if (element.parentNode === host) host.removeChild(element);
      };
    },
    setFit(fit) {
      element.style.objectFit = fit;
    },
    whenPictured(callback) {
      if (element.readyState >= HAVE_CURRENT_DATA) {
        callback();
        return () => {};
      }
      // The element's frame callback runs as a picture is shown; where there is none, its data arriving stands in.
      if (typeof element.requestVideoFrameCallback === 'function') {
        const handle = element.requestVideoFrameCallback(() => callback());
        return () => element.cancelVideoFrameCallback(handle);
      }
      const once = () => callback();
      element.addEventListener('loadeddata', once, { once: true });
      return () => element.removeEventListener('loadeddata', once);
    },
  };
}

/** A new player over a new `<video>` element, and its output. */
export function makePlayerPair(options?: BrowserPlayerOptions): PlayerPair {
  const player = createBrowserPlayerHolder(options);
  return { player, output: videoOutputFor(player.element) };
}

/** A pair of a fake player (a new one unless given) and an output that shows nothing. */
export function createFakePlayerPair(player: PlayerHolder = createFakePlayerHolder()): PlayerPair {
  return {
    player,
    output: {
      element: null,
      ready: Promise.resolve(),
      attach: () => () => {},
      setFit: () => {},
      whenPictured: (callback) => {
        callback();
        return () => {};
      },
    },
  };
}

let initialised = false;

/**
 * Initialises the media player component once (later calls do nothing): checks that this browser can play
 * H.264 video in a `<video>` element, natively or through Media Source Extensions, and installs `makePlayerPair`.
 * Throws when it cannot.
 */
export function initMediaPlayer(): void {
  if (initialised) return;
  if (typeof document === 'undefined') throw new Error(s`媒体播放器无法初始化：没有可用的文档`);
  const probe = document.createElement('video');
  if (typeof probe.canPlayType !== 'function') throw new Error(s`媒体播放器无法初始化：浏览器不支持视频元素`);
  const mse = (globalThis as { MediaSource?: { isTypeSupported(type: string): boolean } }).MediaSource;
  const h264 = 'video/mp4; codecs="avc1.42E01E"';
  if (probe.canPlayType(h264) === '' && !mse?.isTypeSupported(h264)) {
    throw new Error(s`媒体播放器无法初始化：浏览器不能播放 H.264 视频`);
  }
  initialised = true;
  playerPairFactory = () => makePlayerPair();
}

/** A new pair from the installed factory; a StateError when start-up has installed none. */
export function obtainPlayerPair(): PlayerPair {
  if (!playerPairFactory) throw new StateError(s`播放器尚未初始化`);
  return playerPairFactory();
}
