// What the Player controller needs from around the player: bullet comments, skip settings, the sleep timer, the
// address service, the pre-roll gate, downloads, casting, the pause advertisement, remote media actions and the
// progress report. `playerStandIns()` gives each a neutral version until its own module provides it.
import type { PipAction } from '../core/nativeBridges';
import type { PlaySource } from '../core/playSources';
import { parseHeaderLines } from '../net/httpClient';
import type { PlayerPair } from '../platform/playerPair';
import { obtainPlayerPair } from '../platform/playerPair';

/** What the page was before picture-in-picture: what a refused window puts back. */
export interface PageBeforePictureInPicture {
  fullScreen: boolean;
  locked: boolean;
}

/** The bullet-comment overlay as the controller drives it. */
export interface DanmakuControl {
  pause(): void;
  resume(): void;
  /** Already clamped to 0.1..5.0 by the controller. */
  setSpeed(speed: number): void;
  stopAndClear(): void;
  load(episodeIndex: number, videoId: number): Promise<void>;
}

export interface SkipSettings {
  readonly enabled: boolean;
  readonly introSeconds: number;
  readonly outroSeconds: number;
}

export type RemoteMediaAction = PipAction;

export interface PlayerServices {
  /** The player and its video output for this page (the app-wide factory; a StateError when none is installed). */
  obtainPlayerPair(videoId: number): PlayerPair;
  danmaku: DanmakuControl;
  skipSettings(): SkipSettings;
  /** The sleep timer's hand-over at the end of an episode: true when it took over. */
  takeOverAtEpisodeEnd(): boolean;
  /** Called at most once per 2 s of position, in seconds. */
  reportProgress(position: number, duration: number): void;
  resolvePlayAddress(
    source: PlaySource,
    episodeAddress: string,
  ): Promise<{ address: string; headers: Record<string, string> }>;
  parseHeaderLines(text: string): Record<string, string>;
  preroll: {
    shouldShow(): Promise<boolean>;
    /** Raises the page's gate flag, so that the pre-roll prompt shows. */
    setPending(): void;
    isFullScreen(): boolean;
  };
  /** The path of a finished download of the episode, '' when there is none. */
  findDownloadedCopy(episodeAddress: string, videoId: number): Promise<string>;
  cast: {
    isCasting(): boolean;
    send(address: string, episodeName: string): void;
  };
  /**
   * Offers the pause advertisement; `setVisible` raises and lowers pauseAdVisible around it. Gives what takes it
   * away again, when one was offered.
   */
  offerPauseAd(setVisible: (visible: boolean) => void): (() => void) | undefined;
  /** Remote media actions of the picture-in-picture window. */
  onRemoteAction(listener: (action: RemoteMediaAction) => void): () => void;
  /** Tells the picture-in-picture window whether playback is paused. */
  tellRemotePaused(paused: boolean): Promise<void>;
  /** Picture-in-picture state events: true when the window opened. */
  onPictureInPicture(listener: (active: boolean) => void): () => void;
  leavePictureInPicture(): void;
  /** The floating window of the page's video. */
  pictureInPicture: {
    isAvailable(): boolean;
    /**
     * Asks for the window, its width to height as given; true when it opened. Called within the tap that asks for
     * it: the browser refuses a window asked for later.
     */
    enter(aspect: readonly [number, number]): Promise<boolean>;
    /** The page's step while the window opens: full screen first, then the page's flags. Gives the page before. */
    prepare(): Promise<PageBeforePictureInPicture>;
    /** Puts the page back as it was before `prepare`, after the window was refused. */
    restore(before: PageBeforePictureInPicture): Promise<void>;
  };
  /** The configurable list of further harmless error texts. */
  ignoredErrors(): readonly string[];
}

const noop = () => {};

/** Neutral services: no bullet comments, no skip, no gate, no downloads, no casting, no remote window. */
export function playerStandIns(overrides: Partial<PlayerServices> = {}): PlayerServices {
  return {
    obtainPlayerPair: () => obtainPlayerPair(),
    danmaku: { pause: noop, resume: noop, setSpeed: noop, stopAndClear: noop, load: async () => {} },
    skipSettings: () => ({ enabled: false, introSeconds: 0, outroSeconds: 0 }),
    takeOverAtEpisodeEnd: () => false,
    reportProgress: noop,
    // A source that needs the address service gets no address until that service is wired in.
    resolvePlayAddress: async (source, episodeAddress) => ({
      address: source.preParse ? '' : episodeAddress,
      headers: {},
    }),
    parseHeaderLines,
    preroll: { shouldShow: async () => false, setPending: noop, isFullScreen: () => false },
    findDownloadedCopy: async () => '',
    cast: { isCasting: () => false, send: noop },
    offerPauseAd: () => undefined,
    onRemoteAction: () => noop,
    tellRemotePaused: async () => {},
    onPictureInPicture: () => noop,
    leavePictureInPicture: noop,
    pictureInPicture: {
      isAvailable: () => false,
      enter: async () => false,
      prepare: async () => ({ fullScreen: false, locked: false }),
      restore: async () => {},
    },
    ignoredErrors: () => [],
    ...overrides,
  };
}
