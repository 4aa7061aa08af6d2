import { describe, expect, it, vi } from 'vitest';
import { shareVideo } from './shareVideo';

/**
 * Builds fresh mocks for each case, so call counts start at zero.
 */
function deps(shareTemplate: string | undefined, shareValue: string | undefined) {
  return {
    config: () => ({ shareTemplate, shareValue }),
    copyText: vi.fn(async () => true),
    showNotice: vi.fn(),
    showToast: vi.fn(),
  };
}

describe('shareVideo', () => {
  it.each([
    [
      'replaces every placeholder',
      '看 {link} 和 {link}',
      'https://v.example/',
      '看 https://v.example/ 和 https://v.example/',
    ],
    ['leaves a template without one as it is', '快来看', 'x', '快来看'],
    ['puts nothing where no value is configured', '看 {link}', undefined, '看 '],
  ])('%s, copies it, shows the notice and the toast', async (_, template, value, copied) => {
    const d = deps(template, value);
    await shareVideo(d);
    // The notice and toast follow an awaited copy, so the counts below hold only once `shareVideo`
    // has resolved.
    expect(d.copyText).toHaveBeenCalledWith(copied);
    expect(d.showNotice).toHaveBeenCalledTimes(1);
    expect(d.showToast).toHaveBeenCalledTimes(1);
  });

  // An empty template counts as none, just like undefined.
  it.each([[undefined], ['']])('does nothing without a template (%j)', async (template) => {
    const d = deps(template, 'x');
    await shareVideo(d);
    expect(d.copyText).not.toHaveBeenCalled();
    expect(d.showNotice).not.toHaveBeenCalled();
    expect(d.showToast).not.toHaveBeenCalled();
  });
});
