/*
 * Runs real page scopes against a fake player and fake dependencies, and checks what opens, what
 * the detail holder shows and when a scope ends. The page helper starts a scope for video 7; the
 * tests let pending promises run with flush, then read what the fakes recorded. Open scopes live
 * in a module-level map keyed by variant and video, so the tests share one key, and a hold left
 * behind would hand an old scope, with its old store, to the next test. Scopes the page helper
 * acquires therefore go into `open`, released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../base/holders';
import { Session, sessionHolder } from '../../core/session';
import { createFakePlayerHolder, type FakePlayerHolder } from '../../platform/mediaPlayer';
import { createFakePlayerPair } from '../../platform/playerPair';
import { playerStandIns } from '../../player/playerServices';
import { playlistFamily } from '../../player/playlist';
import {
  AHEAD_KEEP_MS,
  acquirePlayPageScope,
  aheadPlayPageScope,
  openPlayPageScopeAhead,
  type PlayPageScope,
  releasePlayPageScope,
  type ScopeDeps,
  takeAheadPlayPageScope,
} from './playPageScope';
import { videoDetailFamilies } from './videoDetailHolder';

/**
 * An episode list joins its entries with # and parts name from address with $. Indexes count from
 * 0, so the route's ep '0' is 第1集.
 */
const sources = [
  { code: 'mp4', name: 'MP4', episodes: '第1集$/media/ep1.mp4#第2集$/media/ep2.mp4' },
  { code: 'hls', name: 'HLS', episodes: '第1集$/media/hls/ep1/index.m3u8#第2集$/media/hls/ep2/index.m3u8' },
];

/**
 * The flag is a number here, while the held detail has a boolean: 2 is read as true in the retry
 * test.
 */
function answer(info: Record<string, unknown>, playRecord?: Record<string, unknown>) {
  return { code: 1, data: { info: { id: 7, title: '山海', ...info }, play_record: playRecord, count: 3, flag: 2 } };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const open: PlayPageScope[] = [];
// splice(0) empties the list as it hands out the scopes, so no hold is given back twice.
afterEach(() => {
  for (const scope of open.splice(0)) releasePlayPageScope(scope);
});

function page(options: {
  detail?: () => Promise<Record<string, unknown>>;
  query?: Record<string, string>;
  localRecord?: Record<string, unknown>;
  loggedIn?: boolean;
  /** Opened ahead of its page (the hold is the page's to take), not by the page itself. */
  ahead?: boolean;
}) {
  const store = createStore();
  if (options.loggedIn) store.set(sessionHolder, new Session('token'));
  const player: FakePlayerHolder = createFakePlayerHolder();
  const requests: string[] = [];
  const saved: unknown[] = [];
  // No loadSkipSettings is given, so the first open has no skip settings to wait for.
  const deps: ScopeDeps = {
    request: async (action) => {
      requests.push(action);
      if (action === 'video/detail') return (options.detail ?? (async () => answer({ sources })))();
      return { code: 1 };
    },
    appFacts: () => ({ version: '1', identifier: 'x', build: 1 }),
    storedRecord: async () => undefined,
    uploadHistory: vi.fn(async () => {}),
    readWatchRecord: vi.fn(async () => options.localRecord ?? {}),
    saveProgress: async (entry) => {
      saved.push(entry);
    },
    services: (_s, _v, _id, _a, report) =>
      playerStandIns({ obtainPlayerPair: () => createFakePlayerPair(player), reportProgress: report }),
  };
  const scope = (options.ahead ? openPlayPageScopeAhead : acquirePlayPageScope)(
    store,
    'video',
    7,
    options.query ?? {},
    deps,
  );
  // A scope opened ahead belongs to the `ahead` map until it is taken or its timer fires, so a
  // test must take it before putting it in `open`.
  if (!options.ahead) open.push(scope);
  return { store, scope, player, requests, saved, deps };
}

describe('the start of playback from the detail', () => {
  // Positions are stored in ms and opened in seconds: 4000 becomes 4. In the last row the route
  // overrides the record's source and episode, yet the record's 3000 still gives a start of 3.
  // Without a record the start is undefined, not 0.
  it.each([
    ['the first episode of the first source', {}, undefined, '/media/ep1.mp4', undefined],
    [
      'the local history of a signed-out user',
      {},
      { source: 'hls', episode_name: '第2集', position: 4000 },
      '/media/hls/ep2/index.m3u8',
      4,
    ],
    [
      'the route source and episode, keeping the position',
      { source: 'hls', ep: '0' },
      { source: 'mp4', episode_name: '第2集', position: 3000 },
      '/media/hls/ep1/index.m3u8',
      3,
    ],
  ])('opens %s', async (_name, query, localRecord, uri, start) => {
    const { player, requests } = page({ query, localRecord });
    await flush();
    await flush();
    expect(player.opened.map((o) => [o.media.uri, o.media.start])).toEqual([[uri, start]]);
    expect(requests).toContain('video/opened');
  });

  // The two records name different sources and episodes, so reading the wrong one would open
  // another address.
  it('resumes a signed-in user from the service record, and does not read the local history', async () => {
    const { player, deps } = page({
      loggedIn: true,
      detail: async () => answer({ sources }, { source: 'mp4', episode_name: '第2集', position: 2500 }),
      localRecord: { source: 'hls', episode_name: '第1集', position: 1000 },
    });
    await flush();
    await flush();
    expect(player.opened[0].media).toMatchObject({ uri: '/media/ep2.mp4', start: 2.5 });
    expect(deps.readWatchRecord).not.toHaveBeenCalled();
    // The record's episode loads as the detail arrives, before the open's own steps have run.
    expect(player.calls.filter((call) => call.endsWith('/media/ep2.mp4'))).toEqual([
      'preload:/media/ep2.mp4',
      'open:/media/ep2.mp4',
    ]);
  });

  // With no episode to choose, the start sets the error status and returns before the open and
  // before the opening is reported.
  it.each([
    ['no sources', {}],
    ['only malformed sources', { sources: [{ code: 'x', episodes: '1$u', options: 'bad' }] }],
  ])('shows the error page for a video with %s', async (_name, info) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, scope, player, requests } = page({ detail: async () => answer(info) });
    await flush();
    await flush();
    expect(store.get(scope.controller.stateAtom).status).toBe('error');
    expect(player.opened).toEqual([]);
    expect(requests).not.toContain('video/opened');
    warn.mockRestore();
  });
});

describe('the detail holder of a page', () => {
  it('holds the error of a failed load, and a retry goes through loading to the detail', async () => {
    let fail = true;
    const { store, scope, player } = page({
      detail: async () => {
        if (fail) throw { code: -1 };
        return answer({ sources });
      },
    });
    await flush();
    const holder = videoDetailFamilies.video(7);
    expect(store.get(holder).kind).toBe('error');
    fail = false;
    // Not awaited yet, so that the loading state can be seen before the new answer replaces it.
    const retry = scope.retryDetail();
    expect(store.get(holder).kind).toBe('loading');
    await retry;
    await flush();
    expect(store.get(holder)).toMatchObject({ kind: 'ready', detail: { videoId: 7, count: 3, flag: true } });
    // The failed load did not use up the one start: the scope keeps watching the holder until a
    // detail arrives.
    expect(player.opened).toHaveLength(1);
  });

  // The first detail ends the scope's watch on the holder, so later details change only what is
  // held.
  it('hands the first detail to playback once: a reload of the detail opens nothing again', async () => {
    const { store, scope, player } = page({});
    await flush();
    await flush();
    expect(player.opened).toHaveLength(1);
    await scope.retryDetail();
    await flush();
    await flush();
    expect(store.get(videoDetailFamilies.video(7)).kind).toBe('ready');
    expect(player.opened).toHaveLength(1);
  });

  it('a page closed while its detail loads opens no player and reports no opening', async () => {
    let answerDetail: (value: Record<string, unknown>) => void = () => {};
    const { scope, player, requests } = page({
      detail: () =>
        new Promise((resolve) => {
          answerDetail = resolve;
        }),
    });
    // Gives the detail request time to go out, so that answerDetail is the pending promise's
    // resolver when it is called below.
    await flush();
    releasePlayPageScope(scope);
    open.splice(0);
    answerDetail(answer({ sources }));
    await flush();
    await flush();
    expect(player.opened).toEqual([]);
    expect(requests).not.toContain('video/opened');
  });

  it('saves progress of the chosen episode and uploads the history when the last page closes', async () => {
    const { store, scope, player, saved, deps } = page({});
    await flush();
    await flush();
    // The duration comes first because the progress report carries both values: 2.2 s and 6 s are
    // saved as 2200 and 6000 ms. The duration alone saves nothing, as the single entry shows.
    player.emit('duration', 6);
    player.emit('position', 2.2);
    expect(saved).toEqual([
      expect.objectContaining({
        videoId: 7,
        videoName: '山海',
        episodeName: '第1集',
        sourceKey: 'mp4',
        positionMs: 2200,
        durationMs: 6000,
      }),
    ]);
    // The second hold raises the count to 2. The first release leaves 1 and the player lives on;
    // the next reaches 0 and closes the scope.
    const second = acquirePlayPageScope(store, 'video', 7, {}, deps);
    expect(second).toBe(scope);
    releasePlayPageScope(second);
    expect(player.disposed).toBe(false);
    releasePlayPageScope(open.pop() as PlayPageScope);
    expect(player.disposed).toBe(true);
    expect(deps.uploadHistory).toHaveBeenCalledTimes(1);
    // Closing removed the video's playlist from its family, so this read gets an empty one.
    expect(store.get(playlistFamily(7)).sources).toEqual([]);
  });
});

describe('a scope opened ahead of its page', () => {
  // A promise cannot be asked for its state, so a callback sets a flag and one flush gives it the
  // chance to run.
  const settledYet = async (promise: Promise<void>) => {
    let settled = false;
    void promise.then(() => {
      settled = true;
    });
    await flush();
    return settled;
  };

  it('settles its first detail once the detail is held and its media handed to the player, not before', async () => {
    let answerDetail: (value: Record<string, unknown>) => void = () => {};
    const { scope, player } = page({
      ahead: true,
      detail: () =>
        new Promise((resolve) => {
          answerDetail = resolve;
        }),
    });
    expect(await settledYet(scope.firstDetail)).toBe(false);
    answerDetail(answer({ sources }));
    await scope.firstDetail;
    // The preload is called before firstDetail settles, in the same synchronous step, so it is
    // already recorded here.
    expect(player.calls[0]).toBe('preload:/media/ep1.mp4');
    // Taking the hold stops the give-back timer and leaves the release to afterEach.
    open.push(takeAheadPlayPageScope('video', 7) as PlayPageScope);
  });

  // In the second row the detail never answers, so only closing the scope can settle the promise.
  it.each([
    ['a failed detail', false],
    ['a scope that ends while its detail loads', true],
  ])('settles its first detail on %s', async (_name, ended) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scope } = page({
      ahead: true,
      detail: ended ? () => new Promise(() => {}) : async () => Promise.reject({ code: -1 }),
    });
    const taken = takeAheadPlayPageScope('video', 7) as PlayPageScope;
    if (ended) releasePlayPageScope(taken);
    else open.push(taken);
    expect(await settledYet(scope.firstDetail)).toBe(true);
  });

  // The repeated open returns the waiting scope and leaves the count at 1, which is why a single
  // release disposes the player.
  it('is the page’s to take once; a second open before that takes no second hold', () => {
    const { store, scope, player, deps } = page({ ahead: true });
    expect(openPlayPageScopeAhead(store, 'video', 7, {}, deps)).toBe(scope);
    expect(aheadPlayPageScope('video', 7)).toBe(scope);
    expect(takeAheadPlayPageScope('video', 7)).toBe(scope);
    expect(takeAheadPlayPageScope('video', 7)).toBeUndefined();
    // The page's one hold is the last: giving it back ends the scope.
    releasePlayPageScope(scope);
    expect(player.disposed).toBe(true);
  });

  it('gives its hold back when no page takes it within AHEAD_KEEP_MS', () => {
    // Fake timers must be in place before the scope is opened, or its give-back timer would be a
    // real one.
    vi.useFakeTimers();
    try {
      const { player } = page({ ahead: true });
      // At 2999 ms the hold is still kept; the next millisecond fires the timer, which removes the
      // waiting entry and releases the only hold.
      vi.advanceTimersByTime(AHEAD_KEEP_MS - 1);
      expect(player.disposed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(player.disposed).toBe(true);
      expect(aheadPlayPageScope('video', 7)).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since flush in a later test would wait forever on
      // a fake timer.
      vi.useRealTimers();
    }
  });
});
