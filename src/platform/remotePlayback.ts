// The browser's own casting (the Remote Playback API): whether a device can be reached, and sending one address to
// the device the browser's picker offers. Where the API is missing (most desktop browsers) nothing is available.

export interface RemotePlayback {
  /** Tells whether a remote device can be reached, now and on every change; returns what stops watching. */
  watchAvailability(listener: (available: boolean) => void): () => void;
  /** Plays the address on a device the user picks in the browser's picker; fails when none is picked or connects. */
  play(address: string): Promise<void>;
  stop(): void;
}

interface RemoteApi {
  state: string;
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
}

/** The browser's version, over one hidden media element of its own. */
export function createBrowserRemotePlayback(): RemotePlayback {
  let element: HTMLVideoElement | undefined;
  const media = (): (HTMLVideoElement & { remote?: RemoteApi }) | undefined => {
    if (typeof document === 'undefined') return undefined;
    element ??= document.createElement('video');
    return element as HTMLVideoElement & { remote?: RemoteApi };
  };
  return {
    watchAvailability(listener) {
      const remote = media()?.remote;
      if (!remote) {
        listener(false);
        return () => {};
      }
      let id: number | undefined;
      let stopped = false;
      remote.watchAvailability(listener).then(
        (watch) => {
          id = watch;
          if (stopped) void remote.cancelWatchAvailability(watch).catch(() => {});
        },
        // The browser refuses to watch where it cannot tell (it then counts as unavailable).
        () => listener(false),
      );
      return () => {
        stopped = true;
        if (id !== undefined) void remote.cancelWatchAvailability(id).catch(() => {});
      };
    },
    async play(address) {
      const video = media();
      if (!video?.remote) throw new Error('this browser cannot cast');
      video.src = address;
      await video.remote.prompt();
      await video.play();
    },
    stop() {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

/** A fake: availability set by the test, plays recorded, a play failing when told to. */
export function createFakeRemotePlayback(available = false) {
  const listeners = new Set<(available: boolean) => void>();
  const fake = {
    available,
    played: [] as string[],
    stops: 0,
    failNext: false,
    setAvailable(next: boolean) {
      fake.available = next;
      for (const listener of listeners) listener(next);
    },
    watchAvailability(listener: (available: boolean) => void) {
      listeners.add(listener);
      listener(fake.available);
      return () => listeners.delete(listener);
    },
    async play(address: string) {
      if (fake.failNext) {
        fake.failNext = false;
        throw new Error('no device picked');
      }
      fake.played.push(address);
    },
    stop() {
      fake.stops += 1;
    },
  };
  return fake satisfies RemotePlayback;
}
