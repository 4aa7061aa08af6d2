/*
 * Checks the life of a play page's detail: the load with its fallback to a stored record, the flag
 * refresh at sign-in, the upload at closing, and the request sent ahead when a card is pressed.
 * Requests are replaced by fakes, while a real store carries the session and the held value
 * between the parts. The holder starts its work without returning a promise, so a test must flush
 * before it looks at the result. Pressed requests live in a map of the module, not in the store,
 * so they outlast a single test unless a page takes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../../base/holders';
import type { sendApiRequestAhead } from '../../core/apiRequest';
import { Session, sessionHolder } from '../../core/session';
import { apiClientHolder } from '../../net/apiClient';
import {
  type DetailHolderDeps,
  heldDetail,
  loadVideoDetail,
  PRESSED_KEEP_MS,
  prefetchVideoDetail,
  startVideoDetailHolder,
  videoDetailFamilies,
} from './videoDetailHolder';

/**
 * A zero timer runs after the promise callbacks already queued, so loads whose fakes settle at
 * once are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Flag 1 reads as false and flag 2, used further down, as true: the detail compares with one "on"
 * value and does not test for truthiness.
 */
const answer = { code: 1, data: { info: { id: 4, title: 't' }, count: 2, flag: 1 } };

/**
 * By default no stored record exists, so a failed load ends in an error unless a test overrides
 * storedRecord.
 */
function deps(overrides: Partial<DetailHolderDeps> = {}): DetailHolderDeps {
  return {
    request: async () => answer,
    appFacts: () => ({ version: '1.0.0', identifier: 'app', build: 100 }),
    storedRecord: async () => undefined,
    uploadHistory: vi.fn(async () => {}),
    ...overrides,
  };
}

describe('loadVideoDetail', () => {
  it('sends the video and the app facts, and reads the detail', async () => {
    const request = vi.fn(async () => answer);
    const detail = await loadVideoDetail(4, deps({ request }));
    expect(request).toHaveBeenCalledWith('video/detail', {
      id: 4,
      app_version: '1.0.0',
      app_id: 'app',
      app_build: 100,
    });
    expect(detail).toEqual({ videoId: 4, info: answer.data.info, playRecord: {}, count: 2, flag: false });
  });

  // The first case fails in the request itself, the others while the answer is read. Both happen
  // inside the same try, so they share one fallback.
  it.each([
    ['a failed request', async () => Promise.reject({ code: 3 })],
    ['an answer without data', async () => ({ code: 1 })],
    ['a count that is not an integer', async () => ({ code: 1, data: { info: { id: 4 }, count: 'x' } })],
    ['an info that is not a map', async () => ({ code: 1, data: { info: [1] } })],
  ])('falls back to the stored record after %s', async (_name, request) => {
    // A stored record supplies only the info; the play record, count and flag take their empty
    // values.
    const detail = await loadVideoDetail(4, deps({ request, storedRecord: async () => ({ id: 4, title: 'kept' }) }));
    expect(detail).toEqual({ videoId: 4, info: { id: 4, title: 'kept' }, playRecord: {}, count: 0, flag: false });
    // Without a stored record the first error is thrown again.
    await expect(loadVideoDetail(4, deps({ request }))).rejects.toBeDefined();
  });
});

describe('the holder of an open page', () => {
  it('refreshes the flag when the user signs in, once per sign-in, and leaves it after a failed request', async () => {
    const store = createStore();
    // The fake looks this variable up at each call, so assigning it later changes the next flag
    // answer.
    let flagAnswer: () => Promise<Record<string, unknown>> = async () => ({ code: 1, data: { flag: 2 } });
    const request = vi.fn(async (action: string) => (action === 'video/flag' ? flagAnswer() : answer));
    const end = startVideoDetailHolder(store, 'live', 4, deps({ request }));
    // The detail must be ready before the sign-in, because a flag refresh returns early when none
    // is held.
    await flush();
    store.set(sessionHolder, new Session('t'));
    await flush();
    expect(heldDetail(store, 'live', 4)?.flag).toBe(true);
    // A change from 't' to 't2' goes from signed in to signed in, which is no new sign-in, so the
    // count of flag requests stays at 1.
    store.set(sessionHolder, new Session('t2'));
    await flush();
    expect(request.mock.calls.filter(([a]) => a === 'video/flag')).toHaveLength(1);
    // Signing out makes the following 't3' count as a sign-in again, and that request is the one
    // that fails.
    store.set(sessionHolder, new Session());
    flagAnswer = async () => Promise.reject({ code: -1 });
    store.set(sessionHolder, new Session('t3'));
    await flush();
    expect(heldDetail(store, 'live', 4)?.flag).toBe(true);
    end();
  });

  it('does nothing on sign-in while the detail still loads, and uploads the history when it ends', async () => {
    const store = createStore();
    // This promise never settles, which holds the page in its loading state for the whole test.
    const request = vi.fn(() => new Promise<Record<string, unknown>>(() => {}));
    const d = deps({ request });
    const end = startVideoDetailHolder(store, 'short', 4, d);
    store.set(sessionHolder, new Session('t'));
    await flush();
    // The one call is the detail request; the sign-in added no flag request.
    expect(request).toHaveBeenCalledTimes(1);
    expect(store.get(videoDetailFamilies.short(4)).kind).toBe('loading');
    end();
    // The upload is started within end() itself, so no flush is needed before this check.
    expect(d.uploadHistory).toHaveBeenCalledTimes(1);
  });
});

describe('the detail asked for at a card press', () => {
  const facts = () => ({ version: '1.0.0', identifier: 'app', build: 100 });
  function pressedStore() {
    const store = createStore();
    // With an empty base address a press returns before sending anything.
    store.get(apiClientHolder).baseAddress = 'http://service';
    return store;
  }
  // As with the real function, sending yields another function that hands over the reply. The
  // reply here is created only when a page takes it, so a rejecting one cannot go unhandled before
  // that.
  const ahead = (reply: () => Promise<Record<string, unknown>>) =>
    vi.fn((_action: string, _params: unknown) => reply) as unknown as typeof sendApiRequestAhead;

  it('is the page first load when the page opens soon after, and a second press sends nothing more', async () => {
    const store = pressedStore();
    const sendAhead = ahead(async () => answer);
    prefetchVideoDetail(store, 4, facts, sendAhead, Date.now());
    // The first entry is still waiting under the same session token, so this press returns early.
    prefetchVideoDetail(store, 4, facts, sendAhead, Date.now());
    expect(sendAhead).toHaveBeenCalledTimes(1);
    expect(sendAhead).toHaveBeenCalledWith(
      'video/detail',
      { id: 4, app_version: '1.0.0', app_id: 'app', app_build: 100 },
      store,
    );
    const request = vi.fn(async () => answer);
    const end = startVideoDetailHolder(store, 'video', 4, deps({ request }));
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(heldDetail(store, 'video', 4)?.count).toBe(2);
    end();
    // Taken once: the next page of the video asks again.
    const again = startVideoDetailHolder(store, 'video', 4, deps({ request }));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    again();
  });

  // A request is taken only if it is younger than PRESSED_KEEP_MS, has the same token and is for
  // the same video; each case breaks one of these. The limit itself is already too old: pressed at
  // T - 5000 and opened at T gives an age of 5000, which is not below 5000.
  it.each([
    [
      'an answer that waited too long',
      (store: Store) =>
        prefetchVideoDetail(
          store,
          4,
          facts,
          ahead(async () => answer),
          Date.now() - PRESSED_KEEP_MS,
        ),
    ],
    [
      'a press in another session',
      (store: Store) => {
        prefetchVideoDetail(
          store,
          4,
          facts,
          ahead(async () => answer),
        );
        // The press stored the token of the earlier session, which no longer equals 't' when the
        // page opens.
        store.set(sessionHolder, new Session('t'));
      },
    ],
    [
      'a press of another video',
      (store: Store) =>
        prefetchVideoDetail(
          store,
          5,
          facts,
          ahead(async () => answer),
        ),
    ],
  ])('is not used after %s: the page asks itself', async (_name, press) => {
    const store = pressedStore();
    press(store);
    const request = vi.fn(async () => answer);
    const end = startVideoDetailHolder(store, 'video', 4, deps({ request }));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    end();
  });

  it('is not sent before start-up has found the service', () => {
    // The base address is left unset here, unlike in pressedStore.
    const store = createStore();
    const sendAhead = ahead(async () => answer);
    prefetchVideoDetail(store, 4, facts, sendAhead);
    expect(sendAhead).not.toHaveBeenCalled();
  });

  // A taken answer is awaited in the same try as the page's own request, so its rejection also
  // leads to the stored record.
  it('that failed falls back like the page own request', async () => {
    const store = pressedStore();
    prefetchVideoDetail(
      store,
      4,
      facts,
      ahead(() => Promise.reject(new Error('down'))),
    );
    const end = startVideoDetailHolder(
      store,
      'video',
      4,
      deps({ storedRecord: async () => ({ id: 4, title: 'kept' }) }),
    );
    await flush();
    expect(heldDetail(store, 'video', 4)?.info).toEqual({ id: 4, title: 'kept' });
    end();
  });
});
