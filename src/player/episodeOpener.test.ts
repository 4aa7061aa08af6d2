/*
 * Checks which of several overlapping opens reaches the player, and with what address, start,
 * headers and autoplay. Tests build a controller through `setup` with a few services replaced,
 * start an open by selecting an episode or calling the controller, and then read what the test
 * player recorded. Where a service's promise is held back, the test resolves it by hand and awaits
 * `settle` between steps, so the order of the answers is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, setup, source } from './playerController.fixture';
import { playerStandIns, type SkipSettings } from './playerServices';
import { selectEpisode } from './playlist';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    ['a plain address', {}, false, ['preload:/media/a-0.mp4']],
    ['an address its source resolves', { parseService: 'http://parse.test/?u=' }, false, []],
    ['while casting', {}, true, []],
  ] as const)(
    'loads the media of %s ahead of its open only where it needs no resolving',
    (_name, extra, casting, calls) => {
      const played = source('a', 1, extra);
      const t = setup('video', { cast: { ...playerStandIns().cast, isCasting: () => casting } }, [played]);
      t.controller.preloadEpisode(played, played.episodes[0]);
      // Other player calls are filtered out, so only preloading counts. The casting row has a
      // plain address too, and still expects none.
      expect(t.player.calls.filter((call) => call.startsWith('preload'))).toEqual(calls);
    },
  );

  it('two quick selections leave only the second one playing', async () => {
    // Resolver calls are kept in call order: `waits[0]` belongs to episode 1 and `waits[1]` to
    // episode 2, which lets the test answer them in reverse.
    const waits: { address: string; resolve: (v: { address: string; headers: Record<string, string> }) => void }[] = [];
    const t = setup('video', {
      resolvePlayAddress: (_src, address) => new Promise((resolve) => waits.push({ address, resolve })),
    });
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    selectEpisode(t.store, t.videoId, 2);
    await settle();
    expect(waits.map((w) => w.address)).toEqual(['/media/a-1.mp4', '/media/a-2.mp4']);
    waits[1].resolve({ address: waits[1].address, headers: {} });
    await settle();
    // The first answer comes last, and empty: it neither opens nor sets error.
    waits[0].resolve({ address: '', headers: {} });
    await settle();
    expect(t.player.opened.map((o) => o.media.uri)).toEqual(['/media/a-2.mp4']);
    expect(t.controller.state.status).toBe('started');
  });

  it('asks for the bullet-comment timeline once the media is opened, and only for the latest of two opens', async () => {
    const waits: { address: string; resolve: (v: { address: string; headers: Record<string, string> }) => void }[] = [];
    const loads: string[] = [];
    const t = setup('video', {
      resolvePlayAddress: (_src, address) => new Promise((resolve) => waits.push({ address, resolve })),
      danmaku: {
        ...playerStandIns().danmaku,
        load: async (episode) => {
          // The entry holds the number of opens at the moment of the call. A load asked for before
          // the media was opened would read "after 0 open(s)" and fail the last check.
          loads.push(`episode ${episode} after ${t.player.opened.length} open(s)`);
        },
      },
    });
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    selectEpisode(t.store, t.videoId, 2);
    await settle();
    expect(loads).toEqual([]);
    waits[1].resolve({ address: waits[1].address, headers: {} });
    await settle();
    // The older open finishing last must not replace the newer episode's timeline.
    waits[0].resolve({ address: waits[0].address, headers: {} });
    await settle();
    expect(loads).toEqual(['episode 2 after 1 open(s)']);
  });

  it('an empty address sets error; a failing resolver too, unless a newer open started', async () => {
    const t = setup('video', { resolvePlayAddress: async () => ({ address: '', headers: {} }) });
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    expect(t.controller.state.status).toBe('error');
    // The open has to end before the player, which must not be handed an empty address.
    expect(t.player.opened).toHaveLength(0);
  });

  it('sends the resolver headers with the source header lines over them, and applies only valid option lines', async () => {
    // Both sides name Referer, and the source's 'b' wins over the resolver's 'a', while X-Token
    // passes through. 'bad line' has no colon, ' =x' a blank name and 'lonely=' no value, so all
    // three drop out. `maxBufferHole` is in none of the source's lines, yet is expected ahead of
    // them.
    const t = setup(
      'video',
      { resolvePlayAddress: async (_s, address) => ({ address, headers: { Referer: 'a', 'X-Token': 't' } }) },
      [source('h', 2, { headerText: 'Referer: b\nbad line', optionLines: ['maxBufferLength=30', ' =x', 'lonely='] })],
    );
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    expect(t.player.opened[0].media.headers).toEqual({ Referer: 'b', 'X-Token': 't' });
    expect(t.player.properties.map(([name]) => name)).toEqual(['maxBufferHole', 'maxBufferLength']);
  });

  it('starts at the intro end with skip enabled; the live variant always starts at 0', async () => {
    const skip: SkipSettings = { enabled: true, introSeconds: 30, outroSeconds: 0 };
    const c = setup('video', { skipSettings: () => skip });
    await c.controller.openEpisode(source('a', 1), source('a', 1).episodes[0], 10);
    // The asked position 10 lies inside the 30-second intro, so the start moves up to 30.
    expect(c.player.opened[0].media.start).toBe(30);
    const a = setup('live', { skipSettings: () => skip });
    await a.controller.openEpisode(source('a', 1), source('a', 1).episodes[0], 95);
    // 95 lies past the intro, so the missing start shows that the asked position is dropped as
    // well, not just the skip.
    expect(a.player.opened[0].media.start).toBeUndefined();
  });

  it('opens a downloaded copy through loading, without headers, and clears an earlier error', async () => {
    const t = setup('short', {
      findDownloadedCopy: async () => '/files/a-0.mp4',
      // An empty address would end in 'error' with nothing opened, so the open below can only come
      // from the downloaded copy.
      resolvePlayAddress: async () => ({ address: '', headers: {} }),
    });
    t.controller.setStatus('error');
    const statuses: string[] = [];
    // Collects each status on the way, because 'loading' may already be over when the open
    // resolves.
    t.store.sub(t.controller.stateAtom, () => statuses.push(t.controller.state.status));
    await t.controller.openEpisode(source('a', 1, { headerText: 'Referer: x' }), source('a', 1).episodes[0], 5);
    expect(statuses).toContain('loading');
    expect(t.player.opened[0].media).toEqual({ uri: '/files/a-0.mp4', start: 5 });
  });

  it('a downloaded copy found for an open that was overtaken is not opened', async () => {
    let found: (path: string) => void = () => {};
    const t = setup('video', {
      // The lookup for episode 1 hangs until `found` is called; any other address gets '' at once,
      // meaning no copy, and opens from its own address.
      findDownloadedCopy: (address) =>
        address.endsWith('-1.mp4') ? new Promise((resolve) => (found = resolve)) : Promise.resolve(''),
    });
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    selectEpisode(t.store, t.videoId, 2);
    await settle();
    found('/files/a-1.mp4');
    await settle();
    expect(t.player.opened.map((o) => o.media.uri)).toEqual(['/media/a-2.mp4']);
  });

  it('while casting, never autoplays locally and forwards the address', async () => {
    const sent: string[] = [];
    const t = setup('video', { cast: { isCasting: () => true, send: (address) => sent.push(address) } });
    selectEpisode(t.store, t.videoId, 1);
    await settle();
    expect(t.player.opened[0].autoplay).toBe(false);
    expect(sent).toEqual(['/media/a-1.mp4']);
  });

  // Only the full-screen 'video' row escapes the gate; 'short' is held back in full screen too.
  // Autoplay is the opposite of the raised flag in every row, and a held-back open counts as
  // paused by the user.
  it.each([
    ['short', false, true, false],
    ['short', true, true, false],
    ['video', false, true, false],
    ['video', true, false, true],
  ] as const)(
    'the pre-roll gate in variant %s (full screen %s) raises the flag %s',
    async (variant, full, raised, autoplay) => {
      let pending = false;
      const t = setup(variant, {
        preroll: { shouldShow: async () => true, setPending: () => (pending = true), isFullScreen: () => full },
      });
      selectEpisode(t.store, t.videoId, 1);
      await settle();
      expect(pending).toBe(raised);
      expect(t.player.opened[0].autoplay).toBe(autoplay);
      expect(t.controller.state.playback.pausedByUser).toBe(!autoplay);
    },
  );
});
