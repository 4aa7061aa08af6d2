// The picture-in-picture window and the media session's remote actions: a video shrinks into the browser's floating
// window, and the window's (and the system's) play, pause and seek buttons come back as actions.
import { installableSlot } from '../base/slot';

export type RemoteAction = 'play' | 'pause' | 'forward15' | 'rewind15';

export interface PictureInPicture {
  /** The browser can show a video in a floating window. */
  isAvailable(): boolean;
  /**
   * Opens the window for `video`; false when refused. The browser shapes the window after the video itself, so the
   * aspect asked for is a hint only.
   */
  enter(video: HTMLVideoElement | null, aspect: readonly [number, number]): Promise<boolean>;
  /** Calls back with true when a window opens for `video` and false when it closes; returns the unsubscribe. */
  onChange(video: HTMLVideoElement | null, listener: (active: boolean) => void): () => void;
  /** Takes the media session's play, pause and ±15 s buttons; the answer gives them back. */
  onAction(listener: (action: RemoteAction) => void): () => void;
  /** Tells the media session whether playback is paused. */
  setPaused(paused: boolean): void;
}

type SessionAction = 'play' | 'pause' | 'seekforward' | 'seekbackward';
const sessionActions: Record<SessionAction, RemoteAction> = {
  play: 'play',
  pause: 'pause',
  seekforward: 'forward15',
  seekbackward: 'rewind15',
};

interface MediaSessionLike {
  setActionHandler(action: SessionAction, handler: (() => void) | null): void;
  playbackState: 'none' | 'paused' | 'playing';
}

let warned = false;
function refused(what: string, error: unknown): void {
  // Without a user's tap, or with the feature off by policy, the browser refuses: the page goes on without it.
  if (!warned) console.warn(`picture-in-picture: ${what} refused`, error);
  warned = true;
}

/** The browser's `requestPictureInPicture` and `navigator.mediaSession`. */
export function createBrowserPictureInPicture(): PictureInPicture {
  const session = () => (globalThis.navigator as { mediaSession?: MediaSessionLike } | undefined)?.mediaSession;
  // The session holds one handler per action for the whole document: the latest taker owns them.
  let owner: object | undefined;
  return {
    isAvailable: () => typeof document !== 'undefined' && document.pictureInPictureEnabled === true,
    async enter(video) {
      if (!video?.requestPictureInPicture) return false;
      try {
        await video.requestPictureInPicture();
        return true;
      } catch (error) {
        refused('opening the window', error);
        return false;
      }
    },
    onChange(video, listener) {
      if (!video) return () => {};
      const opened = () => listener(true);
      const closed = () => listener(false);
      video.addEventListener('enterpictureinpicture', opened);
      video.addEventListener('leavepictureinpicture', closed);
      return () => {
        video.removeEventListener('enterpictureinpicture', opened);
        video.removeEventListener('leavepictureinpicture', closed);
      };
    },
    onAction(listener) {
      const media = session();
      if (!media) return () => {};
      const token = {};
      owner = token;
      const set = (handler: (action: SessionAction) => (() => void) | null) => {
        for (const action of Object.keys(sessionActions) as SessionAction[]) {
          try {
            media.setActionHandler(action, handler(action));
          } catch (error) {
            refused(`the ${action} button`, error);
          }
        }
      };
      set((action) => () => listener(sessionActions[action]));
      return () => {
        if (owner !== token) return;
        owner = undefined;
        set(() => null);
      };
    },
    setPaused(paused) {
      const media = session();
      if (media) media.playbackState = paused ? 'paused' : 'playing';
    },
  };
}

export interface FakePictureInPicture extends PictureInPicture {
  available: boolean;
  /** The aspects asked for, in order. */
  readonly entered: (readonly [number, number])[];
  /** Presses a button of the window. */
  press(action: RemoteAction): void;
  /** Opens or closes the window as the browser would report it. */
  report(active: boolean): void;
  paused: boolean | undefined;
}

/** A window for tests: `press` sends a button's action, `report` opens or closes it, `entered` records requests. */
export function createFakePictureInPicture(available = true): FakePictureInPicture {
  const actions = new Set<(action: RemoteAction) => void>();
  const changes = new Set<(active: boolean) => void>();
  const fake: FakePictureInPicture = {
    available,
    entered: [],
    paused: undefined,
    isAvailable: () => fake.available,
    async enter(_video, aspect) {
      fake.entered.push(aspect);
      return fake.available;
    },
    onChange(_video, listener) {
      changes.add(listener);
      return () => changes.delete(listener);
    },
    onAction(listener) {
      actions.add(listener);
      return () => actions.delete(listener);
    },
    setPaused(paused) {
      fake.paused = paused;
    },
    press(action) {
      for (const l of [...actions]) l(action);
    },
    report(active) {
      for (const l of [...changes]) l(active);
    },
  };
  return fake;
}

const slot = installableSlot<PictureInPicture>(() =>
  typeof document === 'undefined' ? createFakePictureInPicture(false) : createBrowserPictureInPicture(),
);

/** The picture-in-picture layer the app uses. */
export const getPictureInPicture = slot.get;

/** Replaces it (tests); undefined goes back to the browser's. */
export const installPictureInPicture = slot.install;
