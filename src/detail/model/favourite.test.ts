/*
 * Checks toggleFavourite through the order of its side effects. The fake dependencies push a word
 * into one shared `order` array, so a test compares a whole sequence instead of single calls. Each
 * case gets its own store from setup, runs one toggle, then reads the array and, for a signed-in
 * user, the flag held in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../../base/holders';
import { Session, sessionHolder } from '../../core/session';
import { type FavouriteDeps, favouriteAddedText, toggleFavourite } from './favourite';
import { heldDetail, videoDetailFamilies } from './videoDetailHolder';

function setup(flag: boolean, loggedIn: boolean, fails = false) {
  const store = createStore();
  if (loggedIn) store.set(sessionHolder, new Session('t'));
  // The detail is put in the holder directly as ready; with none held, toggleFavourite returns
  // before it calls any dependency.
  store.set(videoDetailFamilies.video(5), {
    kind: 'ready',
    detail: { videoId: 5, info: {}, playRecord: {}, count: 0, flag },
  });
  const order: string[] = [];
  const deps: FavouriteDeps = {
    request: vi.fn(async (action: string) => {
      // Recorded before the throw, so a failed request still shows in the order.
      order.push(action);
      if (fails) throw { code: 3 };
      return { code: 1 };
    }),
    showLoading: () => order.push('loading'),
    showToast: (t) => order.push(`toast:${t}`),
    showLoginDialog: async () => {
      order.push('login');
    },
    pausePlayer: async () => {
      order.push('pause');
    },
    resumePlayer: async () => {
      order.push('resume');
    },
  };
  return { store, deps, order };
}

describe('toggleFavourite', () => {
  it.each([
    [false, ['loading', 'favourite/add', `toast:${favouriteAddedText}`], true],
    [true, ['loading', 'favourite/remove'], false],
  ])('from flag %s', async (flag, steps, after) => {
    const { store, deps, order } = setup(flag, true);
    await toggleFavourite(store, 'video', 5, deps);
    expect(order).toEqual(steps);
    expect(heldDetail(store, 'video', 5)?.flag).toBe(after);
  });

  // The rejection skips both the toast and the store write, which come after the awaited request.
  it('leaves the flag and shows no toast when the request fails', async () => {
    const { store, deps, order } = setup(false, true, true);
    await expect(toggleFavourite(store, 'video', 5, deps)).rejects.toEqual({ code: 3 });
    expect(order).toEqual(['loading', 'favourite/add']);
    expect(heldDetail(store, 'video', 5)?.flag).toBe(false);
  });

  it('asks a guest to sign in with playback paused, without the loading overlay', async () => {
    const { store, deps, order } = setup(false, false);
    await toggleFavourite(store, 'video', 5, deps);
    expect(order).toEqual(['pause', 'login', 'resume']);
    expect(deps.request).not.toHaveBeenCalled();
  });
});
