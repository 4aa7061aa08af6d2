import { describe, expect, it, vi } from 'vitest';
import { checkForUpdate, type OfferedUpdate } from './updateCheck';

describe('checkForUpdate', () => {
  it('queues the offered update, forced only for force code 1', async () => {
    const show = vi.fn(async (_update: OfferedUpdate) => undefined);
    await checkForUpdate(async () => ({ code: 1, data: { force: 1, title: 't', message: 'm', url: 'u' } }), show);
    await checkForUpdate(async () => ({ code: 1, data: { force: 2, title: 't', message: 'm', url: 'u' } }), show);
    expect(show.mock.calls.map(([update]) => update)).toEqual([
      { forced: true, title: 't', message: 'm', address: 'u' },
      { forced: false, title: 't', message: 'm', address: 'u' },
    ]);
  });

  it('completes once the prompt is queued, without waiting for it to close', async () => {
    const show = vi.fn(() => new Promise<unknown>(() => {}));
    await checkForUpdate(async () => ({ code: 1, data: { title: 't', message: 'm', url: 'u' } }), show);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without an update, and ends with a failed request', async () => {
    const show = vi.fn(async () => undefined);
    await checkForUpdate(async () => ({ code: 1 }), show);
    await checkForUpdate(async () => ({ code: 1, data: {} }), show);
    await expect(checkForUpdate(() => Promise.reject(new Error('999')), show)).rejects.toThrow('999');
    expect(show).not.toHaveBeenCalled();
  });
});
