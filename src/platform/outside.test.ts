// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { openOutsideAddress } from './outside';

describe('openOutsideAddress', () => {
  it.each([
    ['https://vod.example/notice', true],
    ['http://127.0.0.1:8080/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s opens: %s', (address, opens) => {
    // Returning null does not affect the result, which depends on the address and not on what
    // window.open gives back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(openOutsideAddress(address)).toBe(opens);
    // 'data:' parses as a URL and fails the protocol test, while 'not an address' already throws
    // in the URL constructor.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener');
  });
});
