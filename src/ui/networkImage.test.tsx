// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage, pictureReferrer } from './networkImage';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Picks out the picture's own img by its exact address, since the loading picture is an img as
 * well.
 */
const realImages = (container: HTMLElement, address: string) =>
  [...container.querySelectorAll('img')].filter((img) => img.getAttribute('src') === address);
const state = (container: HTMLElement) =>
  container.querySelector('[data-image-state]')?.getAttribute('data-image-state');

describe('NetworkImage', () => {
  it.each([[''], ['/pictures/a.svg'], ['ftp://host/a.png'], ['not an address']])(
    'shows the loading picture for %j and requests nothing',
    (address) => {
      // The flag is off on purpose: for something that is not an http(s) address the loading
      // picture appears regardless.
      const { container } = render(<NetworkImage address={address} placeholder={false} />);
      expect(state(container)).toBe('placeholder');
      // A single img, the loading one, means none was created that would fetch the address.
      expect(container.querySelectorAll('img')).toHaveLength(1);
      expect(container.querySelector('img')?.getAttribute('src')).toContain('img_loading');
    },
  );

  it('tries a failed picture 3 more times, 100 ms apart, then keeps the loading picture', () => {
    vi.useFakeTimers();
    const address = 'https://pics.example/a.png';
    const { container } = render(<NetworkImage address={address} />);
    // Four rounds are the first try and 3 retries. The img is looked up anew in each, because
    // every attempt mounts a fresh element. After the fourth error no retry is scheduled, so the
    // last advance changes nothing.
    for (let attempt = 0; attempt < 4; attempt++) {
      const [img] = realImages(container, address);
      expect(img).toBeDefined();
      fireEvent.error(img);
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    expect(realImages(container, address)).toHaveLength(0);
    expect(state(container)).toBe('placeholder');
  });

  it('without the placeholder flag shows nothing while loading and nothing after a failure', () => {
    vi.useFakeTimers();
    const address = 'https://pics.example/b.png';
    const { container } = render(<NetworkImage address={address} placeholder={false} />);
    const box = container.querySelector('[data-image-state]') as HTMLElement;
    // The real img is already mounted and loading, but its box takes no width until the picture is
    // there.
    expect(box.style.width).toBe('0px');
    expect(container.querySelector('img[src*="img_loading"]')).toBeNull();
    for (let attempt = 0; attempt < 4; attempt++) {
      fireEvent.error(realImages(container, address)[0]);
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    expect(state(container)).toBe('failed');
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows the picture once loaded, and at once the next time', () => {
    // Loaded addresses are remembered for the whole module, across tests and unmounts, so this
    // test uses an address of its own. The second render fires no load event and still starts as
    // done.
    const address = 'https://pics.example/c.png';
    const first = render(<NetworkImage address={address} />);
    fireEvent.load(realImages(first.container, address)[0]);
    expect(state(first.container)).toBe('done');
    first.unmount();
    const again = render(<NetworkImage address={address} />);
    expect(state(again.container)).toBe('done');
    expect(again.container.querySelector('img[src*="img_loading"]')).toBeNull();
  });

  it('would send the picture origin and "/" as its referrer', () => {
    // The port belongs to the origin and is kept; path and query are dropped. Two pictures on one
    // host therefore share a referrer, and a relative address, which has no origin, gives null.
    expect(pictureReferrer('https://a.example:8443/x/y.png?z=1')).toBe('https://a.example:8443/');
    expect(pictureReferrer('https://a.example/p.png')).toBe(pictureReferrer('https://a.example/q/r.jpg'));
    expect(pictureReferrer('/relative.png')).toBeNull();
  });
});
