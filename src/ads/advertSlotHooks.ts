// What the slot views read: one slot's record in the configuration in force (the load starts with the first view
// that asks, so a page that is the run's first shows its slot too), and the whole screen's width.
import { useEffect, useSyncExternalStore } from 'react';
import { useAtomValue } from '../base/holders';
import { getViewport } from '../platform/viewport';
import type { BannerRecord } from '../ui/bannerRecord';
import { type AdvertSlot, advertSlotRecord, ensureAdvertConfig } from './advertConfig';

/** The record of a slot; undefined while the configuration loads and when the slot is not configured. */
export function useAdvertSlotRecord(slot: AdvertSlot): BannerRecord | undefined {
  useEffect(() => {
    void ensureAdvertConfig();
  }, []);
  return useAtomValue(advertSlotRecord(slot));
}

const subscribe = (listener: () => void) => getViewport().onChange(listener);
const screenWidth = () => getViewport().size().width;

/** The width of the whole window (not of the parent), following its changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth);
}
