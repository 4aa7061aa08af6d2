// A Player controller over a fake player, with stand-in services that record the bullet-comment calls and the
// progress reports, and a playlist of one source loaded.
import { vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import type { PlaySource } from '../core/playSources';
import { testPlaySource } from '../core/playSources.fixture';
import { createFakePlayerHolder, type FakePlayerHolder } from '../platform/mediaPlayer';
import { createFakePlayerPair } from '../platform/playerPair';
import { PlayerController, type PlayerVariant } from './playerController';
import { type PlayerServices, playerStandIns } from './playerServices';
import { loadPlaylist, playlistFamily } from './playlist';

let nextVideoId = 1000;

export const source = (key: string, count: number, overrides: Partial<PlaySource> = {}): PlaySource =>
  testPlaySource(key, count, (index) => `/media/${key}-${index}.mp4`, overrides);

export interface Setup {
  store: Store;
  player: FakePlayerHolder;
  controller: PlayerController;
  videoId: number;
  danmaku: { speeds: number[]; calls: string[] };
  progress: [number, number][];
}

export function setup(
  variant: PlayerVariant,
  overrides: Partial<PlayerServices> = {},
  sources = [source('a', 3)],
): Setup {
  const store = createStore();
  const player = createFakePlayerHolder();
  const videoId = nextVideoId++;
  const danmaku = { speeds: [] as number[], calls: [] as string[] };
  const progress: [number, number][] = [];
  const services = playerStandIns({
    obtainPlayerPair: () => createFakePlayerPair(player),
    danmaku: {
      pause: () => danmaku.calls.push('pause'),
      resume: () => danmaku.calls.push('resume'),
      setSpeed: (speed) => danmaku.speeds.push(speed),
      stopAndClear: () => danmaku.calls.push('clear'),
      load: async (episode) => {
        danmaku.calls.push(`load:${episode}`);
      },
    },
    reportProgress: (p, d) => progress.push([p, d]),
    ...overrides,
  });
  const controller = new PlayerController({ store, variant, videoId, services });
  loadPlaylist(store, videoId, sources, 0, 0);
  return { store, player, controller, videoId, danmaku, progress };
}

export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Opens the chosen episode and lets the player report that it plays. */
export async function playing(t: Setup, duration = 100): Promise<void> {
  const state = t.store.get(playlistFamily(t.videoId));
  const src = state.sources[state.sourceIndex];
  void t.controller.openEpisode(src, src.episodes[state.episodeIndex], 0);
  await settle();
  t.player.emit('duration', duration);
  t.player.emit('playing', true);
}
