// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from '../base/holders';
import { createFakeViewport, installViewport } from '../platform/viewport';
import type { BannerRecord } from '../ui/bannerRecord';
import { AdvertSlotView } from './AdvertSlotView';
import { adsDisabledHolder } from './advertBridge';
import { type AdvertConfig, advertConfigHolder, EMPTY_ADVERT_CONFIG } from './advertConfig';

// Unmounts the rendered slot before the fake viewport is withdrawn, so no mounted view is left
// depending on it.
afterEach(() => {
  cleanup();
  installViewport(undefined);
});

/**
 * For kind 5 the target is the identifier given to the native view, otherwise it is a page path.
 * The picture is filled in for every kind, so finding no image for kind 5 shows that the kind
 * decided it.
 */
const record = (kind: number): BannerRecord => ({
  id: 1,
  title: '活动',
  picture: 'http://127.0.0.1/a.png',
  kind,
  target: kind === 5 ? 'native-1' : '/pages/a.html',
  extra: '',
});

/**
 * Both holders are set before rendering, so the first render already sees a ready configuration.
 * An undefined record leaves the slot unfilled.
 */
function show(slotRecord: BannerRecord | undefined, disabled = false) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installViewport(createFakeViewport({ width: 402, height: 874 }));
  const store = createStore();
  const config: AdvertConfig = {
    general: EMPTY_ADVERT_CONFIG.general,
    slots: { ...EMPTY_ADVERT_CONFIG.slots, searchInfo: slotRecord },
  };
  store.set(advertConfigHolder, { status: 'ready', config });
  store.set(adsDisabledHolder, disabled);
  render(
    <Provider store={store}>
      <AdvertSlotView slot="searchInfo" />
    </Provider>,
  );
  return screen.getByTestId('advert-slot-searchInfo');
}

describe('the slot view', () => {
  it('draws nothing for a slot the configuration does not fill', () => {
    const slot = show(undefined);
    expect(slot.hasAttribute('data-empty')).toBe(true);
    expect(slot.style.width).toBe('0px');
  });

  it('draws the native view, 1 unit high and as wide as the screen, for kind 5, never its picture', () => {
    const slot = show(record(5));
    const native = slot.querySelector('[data-testid="native-advert"]') as HTMLElement;
    expect(native.dataset.advert).toBe('native-1');
    // No shown event is sent here, so the view keeps its starting height of 1; the slot's own
    // height is only the fallback for a shown height that is not a number.
    expect(native.style.height).toBe('1px');
    expect(native.style.width).toBe('402px');
    expect(slot.querySelector('img')).toBeNull();
  });

  // The slot's own box is still rendered; it is `NativeAdView` inside it that reads the switch and
  // swaps in its empty element.
  it('draws nothing at all for kind 5 once advertising is off', () => {
    const slot = show(record(5), true);
    expect(slot.querySelector('[data-testid="native-advert-off"]')).not.toBeNull();
  });

  it.each([0, 1, 2, 3, 4])('draws a tappable picture for kind %i', (kind) => {
    const slot = show(record(kind));
    expect(slot.tagName).toBe('BUTTON');
    expect(slot.querySelector('[data-testid="native-advert"]')).toBeNull();
  });
});
