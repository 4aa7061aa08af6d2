// The recommend tab's data: banners and sections from one request, with the actions of a banner tap and of a
// section's more link.

import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { AnswerShapeError, isJsonMap } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { browseActions, recommendKeys as k } from '../net/browseProtocol';
import { type BannerNavigation, type BannerRecord, readBannerRecord } from '../ui/bannerRecord';

export { type BannerRecord, openBannerTarget, readBannerRecord } from '../ui/bannerRecord';

export type SectionMap = Record<string, unknown>;

export interface RecommendFeed {
  readonly banners: readonly BannerRecord[];
  readonly sections: readonly SectionMap[];
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Loads the feed. A failed request fails it; so does a section list that is absent or not a list. */
export async function loadFeed(request: ApiRequest): Promise<RecommendFeed> {
  const answer = await request(browseActions.recommendFeed);
  const data = answer[k.data];
  if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) return { banners: [], sections: [] };
  const fields = data as Record<string, unknown>;
  const banners = Array.isArray(fields[k.banners]) ? (fields[k.banners] as unknown[]).map(readBannerRecord) : [];
  const sections = fields[k.sections];
  if (!Array.isArray(sections)) throw new AnswerShapeError('the section list is absent or not a list');
  return {
    banners,
    sections: sections.filter((x): x is SectionMap => isJsonMap(x)),
  };
}

/** The videos of a section; a value that is not a list counts as none. */
export function sectionVideos(section: SectionMap): Record<string, unknown>[] {
  const videos = section[k.sectionVideos];
  return Array.isArray(videos) ? videos.filter(isJsonMap) : [];
}

export type FeedState =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; feed: RecommendFeed };

/** The app-wide recommend feed; the page starts its first load when it first shows. */
export const recommendFeedState: PrimitiveAtom<FeedState> = atom<FeedState>({ status: 'loading' });
let started = false;

async function settle(store: Store, request: ApiRequest): Promise<void> {
  try {
    store.set(recommendFeedState, { status: 'ready', feed: await loadFeed(request) });
  } catch (error) {
    store.set(recommendFeedState, { status: 'error', error });
  }
}

/** Starts the first load, once per run. */
export function ensureRecommendFeed(store: Store, request: ApiRequest): void {
  if (started) return;
  started = true;
  store.set(recommendFeedState, { status: 'loading' });
  void settle(store, request);
}

/** Pull to refresh: the feed is replaced without passing through loading; a failure keeps it. */
export async function refreshFeed(store: Store, request: ApiRequest): Promise<void> {
  try {
    const feed = await loadFeed(request);
    store.set(recommendFeedState, { status: 'ready', feed });
  } catch {
    // The old feed stays on screen; the request method has said what went wrong.
  }
}

/** The error view's retry: loading, then the outcome. */
export async function retryFeed(store: Store, request: ApiRequest): Promise<void> {
  store.set(recommendFeedState, { status: 'loading' });
  await settle(store, request);
}

/** Where banner and section taps lead. */
export interface FeedNavigation extends BannerNavigation {
  pushSectionList(sectionId: string): void;
}

/** A section's more link: switch the home tab (kind 1), then open the section list (kind 2). */
export function runSectionAction(
  section: SectionMap,
  switchToTab: (typeId: number) => void,
  nav: FeedNavigation,
): void {
  if (intOf(section[k.sectionMoreKind]) === 1) switchToTab(intOf(section[k.sectionTabId]));
  if (intOf(section[k.sectionMoreRoute]) === 2) nav.pushSectionList(textOf(section[k.sectionId]));
}
