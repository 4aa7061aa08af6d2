/*
 * Runs the version check against canned answers, with a fake `show` in place of the real prompt
 * and a fake settings store behind it. The promise that `show` returns stands for the prompt's
 * life: resolved means closed, pending means still on screen. On that depends whether the offer's
 * identity is written to the settings, which a later check at start compares with the new offer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTextSetting, installSettingsStore } from '../core/settings';
import { createFakeSettingsStore } from '../platform/settingsStore';
import { checkForUpdate, type OfferedUpdate, offerIdentity, putOffUpdateKey } from './updateCheck';

// The put-off identity lives in the settings, so a store kept between tests would silence offers
// in later ones.
beforeEach(() => installSettingsStore(createFakeSettingsStore()));

const offer = (data: Record<string, unknown>) => async () => ({ code: 1, data });

describe('checkForUpdate', () => {
  it('queues the offered update, forced only for force code 1', async () => {
    const show = vi.fn(async (_update: OfferedUpdate) => undefined);
    await checkForUpdate(offer({ force: 1, title: 't', message: 'm', url: 'u' }), { show });
    await checkForUpdate(offer({ force: 2, title: 't', message: 'm', url: 'u' }), { show });
    expect(show.mock.calls.map(([update]) => update)).toEqual([
      { forced: true, title: 't', message: 'm', address: 'u' },
      { forced: false, title: 't', message: 'm', address: 'u' },
    ]);
  });

  it('completes once the prompt is queued, without waiting for it to close', async () => {
    // This promise never settles, so a check that waited for the prompt to close would hang the
    // test here.
    const show = vi.fn(() => new Promise<unknown>(() => {}));
    await checkForUpdate(offer({ title: 't', message: 'm', url: 'u' }), { show });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without an update, and ends with a failed request', async () => {
    const show = vi.fn(async () => undefined);
    await checkForUpdate(async () => ({ code: 1 }), { show });
    await checkForUpdate(async () => ({ code: 1, data: {} }), { show });
    await expect(checkForUpdate(() => Promise.reject(new Error('999')), { show })).rejects.toThrow('999');
    expect(show).not.toHaveBeenCalled();
  });

  it('an offer put off is not offered again at start, while the settings check and a new offer still show', async () => {
    const show = vi.fn(async (_update: OfferedUpdate) => undefined);
    const first = offer({ title: 'v1.1', message: 'm', url: 'u' });
    await checkForUpdate(first, { atStart: true, show });
    // The check does not wait for the identity to be written, as that happens after the prompt
    // closes. Without this wait the second start could run before the setting exists and show the
    // offer again.
    await vi.waitFor(() => expect(getTextSetting(putOffUpdateKey)).toBeDefined());
    await checkForUpdate(first, { atStart: true, show });
    expect(show).toHaveBeenCalledTimes(1);
    await checkForUpdate(first, { show });
    await checkForUpdate(offer({ title: 'v1.2', message: 'm', url: 'u' }), { atStart: true, show });
    // The second 'v1.1' comes from the check without `atStart`, which ignores the stored identity;
    // 'v1.2' shows at start because its title makes a different identity.
    expect(show.mock.calls.map(([update]) => update.title)).toEqual(['v1.1', 'v1.1', 'v1.2']);
  });

  it('a forced update shows at every start and is never put off', async () => {
    const show = vi.fn(async (_update: OfferedUpdate) => undefined);
    const forced = offer({ force: 1, title: 'v2', message: 'm', url: 'u' });
    await checkForUpdate(forced, { atStart: true, show });
    await checkForUpdate(forced, { atStart: true, show });
    // Gives the work that follows the closed prompt a turn, so that a wrongly stored identity
    // would be there for the last expectation to catch.
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(2);
    expect(getTextSetting(putOffUpdateKey)).toBeUndefined();
  });

  it('an offer still showing is not yet put off', async () => {
    const show = vi.fn(() => new Promise<unknown>(() => {}));
    const update = offer({ title: 'v1.1', message: 'm', url: 'u' });
    await checkForUpdate(update, { atStart: true, show });
    await checkForUpdate(update, { atStart: true, show });
    expect(show).toHaveBeenCalledTimes(2);
    // Joined without borders, both offers would read 'abc'. The identity has to keep the fields
    // apart, or a new offer could be taken for the one put off.
    expect(offerIdentity({ forced: false, title: 'a', message: 'b', address: 'c' })).not.toBe(
      offerIdentity({ forced: false, title: 'a', message: 'bc', address: '' }),
    );
  });
});
