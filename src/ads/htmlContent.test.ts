/*
 * Follows content holders from first use to last release, through the store and a counted request.
 * Entries are kept in a map of the module under kind and identifier, so even a new store does not
 * separate two tests that use the same pair. Each test therefore releases what it acquired.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { advertActions, htmlContentKeys } from '../net/advertProtocol';
import { acquireHtmlContent } from './htmlContent';

/**
 * Acquiring starts the load without giving back its promise. A timer runs after the pending
 * promise steps, so by then the stub's answer has reached the holder.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the content holders', () => {
  it('share one holder and one request per kind and identifier; other identifiers and kinds have their own', async () => {
    const store = createStore();
    // Carries the HTML of both kinds in one answer, so a holder gets the right text only if its
    // kind picks the right key.
    const request = vi.fn(async (_action: string, params?: Record<string, unknown>) => ({
      [htmlContentKeys.noticeHtml]: `<p>${String(params?.[htmlContentKeys.noticeId])}</p>`,
      [htmlContentKeys.advertHtml]: '<p>advert</p>',
    }));
    const a = acquireHtmlContent(store, request, 'notice', 7);
    const b = acquireHtmlContent(store, request, 'notice', 7);
    const c = acquireHtmlContent(store, request, 'notice', 8);
    const d = acquireHtmlContent(store, request, 'advert', 7);
    await flush();
    expect(a.holder).toBe(b.holder);
    // Four acquisitions but three names: notice:7 (used twice), notice:8 and advert:7.
    expect(request).toHaveBeenCalledTimes(3);
    expect(request).toHaveBeenCalledWith(advertActions.noticeContent, { [htmlContentKeys.noticeId]: 7 });
    expect(store.get(a.holder)).toEqual({ status: 'value', html: '<p>7</p>' });
    expect(store.get(c.holder)).toEqual({ status: 'value', html: '<p>8</p>' });
    expect(store.get(d.holder)).toEqual({ status: 'value', html: '<p>advert</p>' });
    // notice:7 has two users, and its entry goes only when both have released it.
    for (const h of [a, b, c, d]) h.release();
    // Once the last user has gone, the next page asks again.
    acquireHtmlContent(store, request, 'notice', 7).release();
    expect(request).toHaveBeenCalledTimes(4);
  });

  // The last two rows are requests that succeed but hold no HTML text; they must end in the same
  // error state as a failed one.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without its HTML', () => Promise.resolve({})],
    ['an HTML entry that is no text', () => Promise.resolve({ [htmlContentKeys.noticeHtml]: 3 })],
  ])('%s puts the holder in the error state; a retry that succeeds gives the new HTML', async (_name, first) => {
    const store = createStore();
    const request = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockImplementationOnce(first)
      .mockResolvedValue({ [htmlContentKeys.noticeHtml]: '<p>new</p>' });
    // An identifier the other test does not use, so the two cannot meet in the shared map.
    const handle = acquireHtmlContent(store, request, 'notice', 90);
    await flush();
    expect(store.get(handle.holder).status).toBe('error');
    const retry = handle.retry();
    // Read before the retry is awaited: the holder must leave the error state at once, not when
    // the new answer arrives.
    expect(store.get(handle.holder).status).toBe('loading');
    await retry;
    expect(store.get(handle.holder)).toEqual({ status: 'value', html: '<p>new</p>' });
    handle.release();
  });
});
