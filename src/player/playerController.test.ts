import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { createFakePlayerHolder } from '../platform/mediaPlayer';
import { createFakePlayerPair } from '../platform/playerPair';
import { ERROR_WATCHDOG_MS, FIRST_PICTURE_WAIT_MS, MAX_EARLY_END_REOPENS, PlayerController } from './playerController';
import { playing, settle, setup, source } from './playerController.fixture';
import { playerStandIns, type SkipSettings } from './playerServices';
import { loadPlaylist, playlistFamily, selectEpisode, selectSource } from './playlist';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('error watchdog', () => {
  it('sets error only after 3 s without a report, with position 0', async () => {
    const t = setup('video');
    await playing(t);
    t.player.emit('error', { kind: 'network', fatal: true, text: 'networkError: manifestLoadError (HTTP 404)' });
    await vi.advanceTimersByTimeAsync(ERROR_WATCHDOG_MS - 1);
    expect(t.controller.state.status).toBe('started');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.state.status).toBe('error');
    expect(t.danmaku.calls).toContain('clear');
  });

  it('is cancelled by a playing report within 3 s', async () => {
    const t = setup('video');
    await playing(t);
    t.player.emit('error', { kind: 'decode', fatal: true, text: 'decode error (3)' });
    await vi.advanceTimersByTimeAsync(2000);
    t.player.emit('playing', true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.controller.state.status).toBe('started');
  });

  it('derives the status instead when media is loaded and the position moved', async () => {
    const t = setup('short');
    await playing(t);
    t.player.emit('position', 12);
    t.player.emit('error', { kind: 'network', fatal: true, text: 'networkError: fragLoadError' });
    await vi.advanceTimersByTimeAsync(ERROR_WATCHDOG_MS);
    expect(t.controller.state.status).toBe('started');
  });

  it.each([
    ['a load cut short', { kind: 'aborted', fatal: true, text: 'aborted (1)' }, []],
    ['two phrases together', { kind: 'decode', fatal: true, text: 'decode error (3): audio decoder error' }, []],
    ['a phrase of the ignore list', { kind: 'other', fatal: true, text: 'Custom Vendor Glitch 7' }, ['vendor glitch']],
  ] as const)('ignores %s', async (_name, error, ignored) => {
    const t = setup('video', { ignoredErrors: () => ignored });
    await playing(t);
    t.player.emit('error', error);
    await vi.advanceTimersByTimeAsync(ERROR_WATCHDOG_MS * 2);
    expect(t.controller.state.status).toBe('started');
  });

  it('leaves no timer behind after disposal', async () => {
    const t = setup('video');
    await playing(t);
    t.player.emit('error', { kind: 'other', fatal: true, text: 'boom' });
    t.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.player.disposed).toBe(true);
  });
});

describe('completion', () => {
  it.each([
    ['under 16 s left plays the next episode', 100, 85, { episode: 1, start: undefined }],
    ['16 s or more left reopens the same episode at the position', 100, 84, { episode: 0, start: 84 }],
  ])('%s', async (_name, duration, position, expected) => {
    const t = setup('video');
    await playing(t, duration);
    t.player.state = { ...t.player.state, position, duration };
    t.player.emit('completed', true);
    await settle();
    expect(t.controller.state.status).not.toBe('error');
    const last = t.player.opened.at(-1);
    expect(last?.media.uri).toBe(`/media/a-${expected.episode}.mp4`);
    expect(last?.media.start).toBe(expected.start);
    expect(t.player.opened).toHaveLength(2);
  });

  it('is ignored before any duration, and by the live variant', async () => {
    const b = setup('short');
    void b.controller.openEpisode(source('a', 3), source('a', 3).episodes[0]);
    await settle();
    b.player.emit('completed', true);
    await settle();
    expect(b.player.opened).toHaveLength(1);

    const a = setup('live');
    await playing(a);
    a.player.emit('completed', true);
    await settle();
    expect(a.player.opened).toHaveLength(1);
    expect(a.controller.state.status).not.toBe('completed');
  });

  it('leaves the end to the sleep timer when it waits for the episode to finish', async () => {
    const t = setup('video', { takeOverAtEpisodeEnd: () => true });
    await playing(t);
    t.player.state = { ...t.player.state, position: 99 };
    t.player.emit('completed', true);
    await settle();
    expect(t.player.opened).toHaveLength(1);
  });

  it('gives up with error after a bounded number of early ends at the same place', async () => {
    const t = setup('video');
    await playing(t);
    for (let i = 0; i <= MAX_EARLY_END_REOPENS; i++) {
      t.player.state = { ...t.player.state, position: 40, duration: 100 };
      t.player.emit('duration', 100);
      t.player.emit('completed', false);
      t.player.emit('completed', true);
      await settle();
    }
    expect(t.player.opened).toHaveLength(1 + MAX_EARLY_END_REOPENS);
    expect(t.controller.state.status).toBe('error');
  });
});

describe('auto-skip at the outro', () => {
  it('plays the next episode once when the position reaches duration minus the outro', async () => {
    const skip: SkipSettings = { enabled: true, introSeconds: 0, outroSeconds: 90 };
    const t = setup('video', { skipSettings: () => skip });
    await playing(t, 1200);
    expect(t.controller.state.playback.outroStart).toBe(1110);
    t.player.emit('position', 1109.9);
    expect(t.player.opened).toHaveLength(1);
    t.player.emit('position', 1110);
    t.player.emit('position', 1110.2);
    t.player.emit('position', 1110.4);
    await settle();
    expect(t.player.opened.map((o) => o.media.uri)).toEqual(['/media/a-0.mp4', '/media/a-1.mp4']);
  });

  it('an outro as long as the episode sets no outroStart', async () => {
    const t = setup('video', { skipSettings: () => ({ enabled: true, introSeconds: 0, outroSeconds: 100 }) });
    await playing(t, 100);
    expect(t.controller.state.playback.outroStart).toBe(0);
  });

  it('an episode too short for the outro keeps no outroStart of the episode before it', async () => {
    const t = setup('video', { skipSettings: () => ({ enabled: true, introSeconds: 0, outroSeconds: 90 }) });
    await playing(t, 100);
    expect(t.controller.state.playback.outroStart).toBe(10);
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    t.player.emit('duration', 80);
    t.player.emit('position', 10);
    t.player.emit('position', 11);
    await settle();
    expect(t.controller.state.playback.outroStart).toBe(0);
    expect(t.player.opened.map((o) => o.media.uri)).toEqual(['/media/a-0.mp4', '/media/a-1.mp4']);
  });
});

describe('intro and outro that meet', () => {
  /** Opens the first episode at 0 s with the media `duration` s long, then reports positions from where it starts. */
  async function openWith(skip: SkipSettings, duration: number) {
    const t = setup('video', { skipSettings: () => skip });
    const src = source('a', 3);
    void t.controller.openEpisode(src, src.episodes[0], 0);
    await settle();
    t.player.emit('duration', duration);
    t.player.emit('playing', true);
    await settle();
    return t;
  }

  it.each([
    ['13 s each on a 20 s episode', { enabled: true, introSeconds: 13, outroSeconds: 13 }, 20, 13],
    [
      'an intro and outro that add up to the episode exactly',
      { enabled: true, introSeconds: 10, outroSeconds: 10 },
      20,
      10,
    ],
  ])(
    '%s: the intro holds and the outro is not skipped, so the episode is not left at once',
    async (_, skip, duration, start) => {
      const t = await openWith(skip, duration);
      expect(t.player.opened[0].media.start).toBe(start);
      expect(t.controller.state.playback.outroStart).toBe(0);
      for (const p of [start, start + 1, duration - 1]) t.player.emit('position', p);
      await settle();
      expect(t.player.opened).toHaveLength(1);
    },
  );

  it('an intro that reaches past the end is undone: the episode plays from where it was to start', async () => {
    const t = await openWith({ enabled: true, introSeconds: 300, outroSeconds: 0 }, 20);
    expect(t.player.calls).toContain('seek:0');
    // A later report of the same duration (a stream may send it again) does not take the viewer back again.
    t.player.emit('position', 4);
    t.player.emit('duration', 20);
    expect(t.player.calls.filter((c) => c === 'seek:0')).toHaveLength(1);
    t.player.emit('position', 4.5);
    await settle();
    expect(t.player.opened).toHaveLength(1);
  });

  it('apart, both apply: the intro start and the outro start stay', async () => {
    const t = await openWith({ enabled: true, introSeconds: 5, outroSeconds: 5 }, 20);
    expect(t.player.opened[0].media.start).toBe(5);
    expect(t.controller.state.playback.outroStart).toBe(15);
    expect(t.player.calls).not.toContain('seek:0');
  });
});

describe('progress', () => {
  it('is reported at most once per 2 s of position, and not for the previous episode during an open', async () => {
    const t = setup('video');
    await playing(t, 100);
    for (const p of [0, 0.5, 1.9, 2.0, 3.5, 4.1]) t.player.emit('position', p);
    expect(t.progress).toEqual([
      [0.5, 100],
      [2.0, 100],
      [4.1, 100],
    ]);
    let resolve: () => void = () => {};
    t.player.setRate = () => new Promise<void>((r) => (resolve = r));
    selectEpisode(t.store, t.videoId, 1);
    t.player.emit('position', 6.2);
    resolve();
    expect(t.progress).toHaveLength(3);
  });
});

describe('pause, resume and rate', () => {
  it('pausing twice pauses once; resume in error does nothing', async () => {
    const t = setup('video');
    await playing(t);
    await t.controller.pause();
    await t.controller.pause();
    expect(t.player.calls.filter((c) => c === 'pause')).toHaveLength(1);
    t.player.emit('playing', true);
    expect(t.controller.state.status).toBe('paused');
    t.controller.setStatus('error');
    await t.controller.resume();
    expect(t.player.calls).not.toContain('play');
  });

  it.each([
    [8.0, 5.0],
    [0.05, 0.1],
    [1.5, 1.5],
  ])('a rate of %d sets the player to it and the bullet comments to %d', async (rate, speed) => {
    const t = setup('short');
    await t.controller.setRate(rate, true);
    expect(t.player.snapshot().rate).toBe(rate);
    expect(t.danmaku.speeds.at(-1)).toBe(speed);
    expect(t.controller.state.playback.rate).toBe(rate);
  });

  it.each([
    ['forward15', 'video', 90, 100, 'seek:100'],
    ['forward15', 'video', 10, 100, 'seek:25'],
    ['rewind15', 'short', 5, 100, 'seek:0'],
    ['forward15', 'live', 10, 100, undefined],
  ] as const)(
    'remote %s in variant %s at %d s seeks to the right place',
    async (action, variant, position, duration, seek) => {
      let send: (a: 'forward15' | 'rewind15') => void = () => {};
      const t = setup(variant, {
        onRemoteAction: (listener) => {
          send = listener;
          return () => {};
        },
      });
      t.player.emit('duration', duration);
      t.player.emit('position', position);
      send(action);
      await settle();
      expect(t.player.calls.find((c) => c.startsWith('seek:'))).toBe(seek);
    },
  );
});

describe('page hooks', () => {
  it('without an installed player factory the controller cannot be made', async () => {
    const { setPlayerPairFactory } = await import('../platform/playerPair');
    setPlayerPairFactory(undefined);
    expect(
      () => new PlayerController({ store: createStore(), variant: 'video', videoId: 1, services: playerStandIns() }),
    ).toThrow(expect.objectContaining({ name: 'StateError' }));
  });

  it('a pause offers the pause advertisement; a resume takes it away', async () => {
    let setVisible: (visible: boolean) => void = () => {};
    const t = setup('video', {
      offerPauseAd: (set) => {
        setVisible = set;
        set(true);
      },
    });
    await playing(t);
    await t.controller.togglePlayPause();
    expect(t.controller.state).toMatchObject({ pauseAdVisible: true, playback: { pausedByUser: true } });
    await t.controller.togglePlayPause();
    expect(t.controller.state).toMatchObject({ pauseAdVisible: false, playback: { pausedByUser: false } });
    t.controller.dispose();
    setVisible(true);
    expect(t.controller.state.pauseAdVisible).toBe(false);
  });

  it('a pause advertisement that cannot show leaves the flag down', async () => {
    const t = setup('video', {
      offerPauseAd: (set) => {
        set(true);
        set(false);
        return () => {};
      },
    });
    await playing(t);
    await t.controller.togglePlayPause();
    expect(t.controller.state).toMatchObject({ pauseAdVisible: false, playback: { pausedByUser: true } });
  });

  it.each([
    ['while it shows', false, 1],
    ['not once it has closed', true, 0],
  ])('leaving the page takes the pause advertisement away %s', async (_, closedFirst, withdrawn) => {
    const withdraw = vi.fn();
    let setVisible: (visible: boolean) => void = () => {};
    const t = setup('video', {
      offerPauseAd: (set) => {
        setVisible = set;
        set(true);
        return withdraw;
      },
    });
    await playing(t);
    await t.controller.togglePlayPause();
    if (closedFirst) setVisible(false);
    t.controller.dispose();
    expect(withdraw).toHaveBeenCalledTimes(withdrawn);
  });

  it('the closing of the picture-in-picture window leaves picture-in-picture; its opening does nothing', () => {
    let report: (active: boolean) => void = () => {};
    const left: string[] = [];
    setup('short', {
      onPictureInPicture: (listener) => {
        report = listener;
        return () => {};
      },
      leavePictureInPicture: () => left.push('left'),
    });
    report(true);
    report(false);
    expect(left).toEqual(['left']);
  });
});

describe('picture-in-picture', () => {
  const window = (available: boolean, steps: string[], opens = true) => ({
    isAvailable: () => available,
    enter: async (aspect: readonly [number, number]) => {
      steps.push(`enter ${aspect.join(':')}`);
      return opens;
    },
    prepare: async () => {
      steps.push('prepare');
      return { fullScreen: false, locked: false };
    },
    restore: async () => void steps.push('restore'),
  });

  it.each([
    ['video', ['clear', 'enter 16:9', 'prepare']],
    ['short', ['clear', 'enter 9:16', 'prepare']],
    ['live', ['enter 16:9', 'prepare']],
  ] as const)(
    'the %s variant clears its comments, plays, and asks for its shape before the page prepares',
    async (variant, expected) => {
      const steps: string[] = [];
      const t = setup(variant, { pictureInPicture: window(true, steps) });
      await playing(t);
      await t.controller.pause();
      t.danmaku.calls.length = 0;
      const opened = await t.controller.enterPictureInPicture();
      expect(opened).toBe(true);
      expect([...t.danmaku.calls.filter((c) => c === 'clear'), ...steps]).toEqual(expected);
      expect(t.controller.state.playback.pausedByUser).toBe(false);
      expect(t.player.calls.at(-1)).toBe('play');
    },
  );

  it('asks for the window in the same turn as the tap, before any wait', async () => {
    const steps: string[] = [];
    const t = setup('video', { pictureInPicture: window(true, steps) });
    await playing(t);
    void t.controller.enterPictureInPicture();
    expect(steps).toEqual(['enter 16:9', 'prepare']);
  });

  it.each([
    ['paused', true, ['pause', 'clear', 'pause']],
    ['playing', false, ['pause', 'clear', 'resume']],
  ])('a refused window puts the page back, %s as it was, its comments back', async (_, paused, comments) => {
    const steps: string[] = [];
    const t = setup('video', { pictureInPicture: window(true, steps, false) });
    await playing(t);
    if (paused) await t.controller.pause();
    t.danmaku.calls.length = 0;
    expect(await t.controller.enterPictureInPicture()).toBe(false);
    expect(steps).toEqual(['enter 16:9', 'prepare', 'restore']);
    expect(t.controller.state.playback.pausedByUser).toBe(paused);
    expect(t.danmaku.calls).toEqual(comments);
  });

  it('without the window, or on a disposed controller, nothing happens', async () => {
    const steps: string[] = [];
    const t = setup('video', { pictureInPicture: window(false, steps) });
    expect(await t.controller.enterPictureInPicture()).toBe(false);
    const u = setup('video', { pictureInPicture: window(true, steps) });
    u.controller.dispose();
    expect(await u.controller.enterPictureInPicture()).toBe(false);
    expect(steps).toEqual([]);
  });
});

describe('playlist', () => {
  it('load opens nothing; selecting the current episode reopens nothing', async () => {
    const t = setup('video');
    loadPlaylist(t.store, t.videoId, [source('a', 2), source('b', 5)], 1, 3);
    selectEpisode(t.store, t.videoId, 3);
    await settle();
    expect(t.player.opened).toHaveLength(0);
  });

  it('a source with fewer episodes resets the episode to 0', async () => {
    const t = setup('video', {}, [source('a', 5), source('b', 2)]);
    selectEpisode(t.store, t.videoId, 4);
    selectSource(t.store, t.videoId, 1);
    expect(t.store.get(playlistFamily(t.videoId))).toMatchObject({ sourceIndex: 1, episodeIndex: 0, reason: 'user' });
    await settle();
    expect(t.player.opened.at(-1)?.media.uri).toBe('/media/b-0.mp4');
  });

  it('next on the last episode starts it again from the beginning', async () => {
    const t = setup('video', {}, [source('a', 2)]);
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    t.controller.playNext();
    await settle();
    expect(t.player.opened.map((o) => [o.media.uri, o.media.start])).toEqual([
      ['/media/a-1.mp4', undefined],
      ['/media/a-1.mp4', undefined],
    ]);
  });

  it.each([
    [-1, 1],
    [7, 3],
  ])('selectEpisode(%d) outside the list changes nothing', (index) => {
    const t = setup('video');
    const before = t.store.get(playlistFamily(t.videoId));
    selectEpisode(t.store, t.videoId, index);
    expect(t.store.get(playlistFamily(t.videoId))).toBe(before);
  });
});

describe('the wait for the first picture', () => {
  function waitingSetup() {
    const pictured: (() => void)[] = [];
    const player = createFakePlayerHolder();
    const fake = createFakePlayerPair(player);
    const t = setup('video', {
      obtainPlayerPair: () => ({
        player,
        output: {
          ...fake.output,
          whenPictured: (callback) => {
            pictured.push(callback);
            return () => pictured.splice(pictured.indexOf(callback), 1);
          },
        },
      }),
    });
    return { t, pictured };
  }

  it('ends with the first picture, once, or when the open settles without one', async () => {
    const { t, pictured } = waitingSetup();
    const ended = vi.fn();
    t.controller.whenFirstPicture(ended);
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    expect(ended).not.toHaveBeenCalled();
    pictured[0]();
    pictured[0]?.();
    expect(ended).toHaveBeenCalledTimes(1);
    const paused = vi.fn();
    t.controller.whenFirstPicture(paused);
    t.controller.setStatus('error');
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('ends after FIRST_PICTURE_WAIT_MS when nothing comes, and a cancelled wait never ends', async () => {
    const { t } = waitingSetup();
    const late = vi.fn();
    const cancelled = vi.fn();
    t.controller.whenFirstPicture(late);
    t.controller.whenFirstPicture(cancelled)();
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS - 1);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
