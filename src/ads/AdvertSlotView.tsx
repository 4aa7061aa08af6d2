// One configured advertisement in a page of its own: the plugin's native view for a native slot, else a picture
// whose tap opens the record's target. The personal centre's slot keeps 16 units below it and shows the loading
// picture while its picture loads; the search page's keeps 24 above it and shows nothing meanwhile.
import type { CSSProperties } from 'react';
import {
  type BannerNavigation,
  NATIVE_ADVERT_KIND,
  openBannerTarget,
  routerBannerNavigation,
} from '../ui/bannerRecord';
import { NetworkImage } from '../ui/networkImage';
import { du } from '../ui/units';
import type { AdvertSlot } from './advertConfig';
import { useAdvertSlotRecord, useScreenWidth } from './advertSlotHooks';
import { NativeAdView } from './NativeAdView';
import { openExternalLink } from './outsideLink';

const slotSettings = {
  mineInfo: { space: (): CSSProperties => ({ marginBottom: du(16) }), placeholder: true },
  searchInfo: { space: (): CSSProperties => ({ marginTop: du(24) }), placeholder: false },
} as const;

export type SlotViewSlot = keyof typeof slotSettings;

const noCallbacks = {};

/** Where a banner's or a slot's picture leads; an outside address that does not open is copied. */
export const bannerNavigation: BannerNavigation = {
  ...routerBannerNavigation,
  openExternalLink: (address) => void openExternalLink(address),
};

/** A configured advertisement of a fixed height, as wide as the screen, with the space the caller gives. */
function SlotBody({
  slot,
  height,
  space,
  placeholder,
}: {
  slot: AdvertSlot;
  height: number;
  space: CSSProperties;
  placeholder: boolean;
}) {
  const record = useAdvertSlotRecord(slot);
  const width = useScreenWidth();
  if (!record) return <div style={{ width: 0, height: 0 }} data-testid={`advert-slot-${slot}`} data-empty="" />;
  if (record.kind === NATIVE_ADVERT_KIND) {
    return (
      <div style={{ ...space, display: 'flex', justifyContent: 'center' }} data-testid={`advert-slot-${slot}`}>
        <NativeAdView advertId={record.target} width={width} height={height} callbacks={noCallbacks} />
      </div>
    );
  }
  return (
    <button
      type="button"
      style={{ ...space, display: 'block', padding: 0, border: 0, background: 'none', width, cursor: 'pointer' }}
      data-testid={`advert-slot-${slot}`}
      aria-label={record.title}
      onClick={() => void openBannerTarget(record, bannerNavigation)}
    >
      <NetworkImage
        address={record.picture}
        width={width}
        height={height}
        placeholder={placeholder}
        alt={record.title}
      />
    </button>
  );
}

/** The advertisement slot of the personal centre (`mineInfo`) or of the search start page (`searchInfo`). */
export function AdvertSlotView({ slot }: { slot: SlotViewSlot }) {
  const settings = slotSettings[slot];
  return <SlotBody slot={slot} height={du(190)} space={settings.space()} placeholder={settings.placeholder} />;
}

/** The information advertisement under a video's player: 124 units high, 16 above it. */
export function VideoInfoAdvertView() {
  return <SlotBody slot="videoInfo" height={du(124)} space={{ marginTop: du(16) }} placeholder={true} />;
}
