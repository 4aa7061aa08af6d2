import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { toastsHolder } from '../ui/overlayLayer';

const outside = vi.hoisted(() => ({ opened: [] as string[], copied: [] as string[] }));

vi.mock('../platform/outside', () => ({
  openOutsideAddress: (address: string) => {
    if (!/^https?:/.test(address)) return false;
    outside.opened.push(address);
    return true;
  },
  copyText: async (text: string) => {
    outside.copied.push(text);
    return true;
  },
}));

const { checkForUpdate, openExternalLink } = await import('./updateCheck');

beforeEach(() => {
  outside.opened.length = 0;
  outside.copied.length = 0;
});

describe('outside links', () => {
  it('opens an http or https address and copies nothing', async () => {
    const store = createStore();
    await openExternalLink('https://x.example/app.apk', store);
    expect(outside.opened).toEqual(['https://x.example/app.apk']);
    expect(outside.copied).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'intent://x', 'file:///etc/passwd'])(
    'puts %s on the clipboard instead',
    async (a) => {
      const store = createStore();
      await openExternalLink(a, store);
      expect(outside.opened).toEqual([]);
      expect(outside.copied).toEqual([a]);
      expect(store.get(toastsHolder)).toHaveLength(1);
    },
  );
});

describe('checkForUpdate', () => {
  it('shows the offered update, forced only for force code 1', async () => {
    const show = vi.fn();
    await checkForUpdate(async () => ({ code: 1, data: { force: 1, title: 't', message: 'm', url: 'u' } }), show);
    expect(show).toHaveBeenCalledWith({ forced: true, title: 't', message: 'm', address: 'u' });
  });

  it('completes only once the update dialog has closed', async () => {
    let closeDialog!: () => void;
    const show = vi.fn(() => new Promise<void>((resolve) => (closeDialog = resolve)));
    let done = false;
    const check = checkForUpdate(async () => ({ code: 1, data: { title: 't', message: 'm', url: 'u' } }), show).then(
      () => (done = true),
    );
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    closeDialog();
    await check;
    expect(done).toBe(true);
  });

  it('shows nothing without an update, and ends with a failed request', async () => {
    const show = vi.fn();
    await checkForUpdate(async () => ({ code: 1 }), show);
    await expect(checkForUpdate(() => Promise.reject(new Error('999')), show)).rejects.toThrow('999');
    expect(show).not.toHaveBeenCalled();
  });
});
