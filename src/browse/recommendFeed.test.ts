/*
 * Checks the recommend tab from the raw answer to the taps on it. Answers are hand-written maps
 * served by async functions, so loading, refresh and retry run without a network. Taps go through
 * a navigation object that records its calls, which shows both the chosen route and the arguments
 * it got; an empty record shows that nothing opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { recommendKeys as k } from '../net/browseProtocol';
import {
  type BannerRecord,
  type FeedNavigation,
  loadFeed,
  openBannerTarget,
  readBannerRecord,
  recommendFeedState,
  refreshFeed,
  retryFeed,
  runSectionAction,
  sectionVideos,
} from './recommendFeed';

/**
 * The default id of 9 is what the kind 4 case expects as its route argument, turned into text.
 */
const banner = (kind: number, target: string, id = 9): BannerRecord => ({
  id,
  title: '专题',
  picture: '',
  kind,
  target,
  extra: '',
});

function nav() {
  const calls: unknown[][] = [];
  // Each entry starts with the route's short name, so one array keeps the order of calls across
  // routes.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const n: FeedNavigation = {
    openContentById: record('video'),
    pushWebPage: record('web'),
    openExternalLink: record('link'),
    pushIdentifierRoute: record('identifier'),
    pushSectionList: record('section'),
  };
  return { n, calls };
}

describe('loadFeed', () => {
  it.each([
    ['no data map', {}, { banners: [], sections: [] }],
    ['an empty data map', { [k.data]: {} }, { banners: [], sections: [] }],
    ['no banner list', { [k.data]: { [k.sections]: [] } }, { banners: [], sections: [] }],
  ])('%s gives an empty page', async (_name, answer, expected) => {
    expect(await loadFeed(async () => answer)).toEqual(expected);
  });

  // In the first answer the data map holds a banner key, so it is not empty and loading goes on to
  // the missing section list; an empty map would have given an empty page.
  it('fails when the section list is absent or not a list', async () => {
    await expect(loadFeed(async () => ({ [k.data]: { [k.banners]: [] } }))).rejects.toThrow();
    await expect(loadFeed(async () => ({ [k.data]: { [k.sections]: 'x' } }))).rejects.toThrow();
  });

  // Values are converted where possible: the text "2" becomes 2 and the number 5 becomes "5",
  // while "x" is no number and falls back to 0.
  it('reads banners with defaults for missing or mistyped values', () => {
    expect(readBannerRecord({ [k.bannerKind]: '2', [k.bannerTitle]: 5, [k.bannerId]: 'x' })).toEqual({
      id: 0,
      title: '5',
      picture: '',
      kind: 2,
      target: '',
      extra: '',
    });
  });

  it('counts a section video value that is not a list as empty', () => {
    expect(sectionVideos({ [k.sectionVideos]: 'x' })).toEqual([]);
  });
});

describe('feed state', () => {
  it('a refresh keeps the feed on failure and does not pass through loading; a retry does', async () => {
    const store = createStore();
    const ok = async () => ({ [k.data]: { [k.sections]: [{ a: 1 }] } });
    await retryFeed(store, ok);
    const ready = store.get(recommendFeedState);
    const seen: string[] = [];
    // Subscribed after the first load, so only the refresh and the second retry can add to the
    // list.
    store.sub(recommendFeedState, () => seen.push(store.get(recommendFeedState).status));
    await refreshFeed(store, () => Promise.reject({ code: -1 }));
    // Compared by identity: a failed refresh must not even set an equal copy.
    expect(store.get(recommendFeedState)).toBe(ready);
    await retryFeed(store, () => Promise.reject({ code: -1 }));
    expect(seen).toEqual(['loading', 'error']);
  });
});

describe('openBannerTarget', () => {
  it.each([
    ['kind 1 opens the video', banner(1, '42'), [['video', 42]]],
    ['kind 1 with a target that is not a number does nothing', banner(1, 'abc'), []],
    ['kind 2 pushes the web route', banner(2, 'https://a.example/p'), [['web', 'https://a.example/p', '专题']]],
    ['kind 2 with an empty target does nothing', banner(2, ''), []],
    ['kind 3 opens the outside link', banner(3, 'https://b.example'), [['link', 'https://b.example']]],
    ['kind 4 with an empty target still opens the identifier route', banner(4, ''), [['identifier', '9', '专题']]],
    ['kind 5 (an advert slot) does nothing', banner(5, 'x'), []],
    ['an unknown kind does nothing', banner(77, 'x'), []],
  ])('%s', async (_name, b, expected) => {
    const { n, calls } = nav();
    await openBannerTarget(b, n);
    expect(calls).toEqual(expected);
  });

  it('swallows a failing route', async () => {
    const { n } = nav();
    // The throw happens while the tap is being handled, and the tap's promise must still resolve.
    n.pushWebPage = () => {
      throw new Error('no route');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(openBannerTarget(banner(2, 'x'), n)).resolves.toBeUndefined();
  });
});

describe('runSectionAction', () => {
  // The two keys are checked apart, the first for 1 and the second for 2. In the last case the
  // route value 1 therefore opens no list.
  it.each([
    ['kind 1 switches the tab', { [k.sectionMoreKind]: 1, [k.sectionTabId]: 3 }, [['tab', 3]]],
    ['kind 2 opens the list', { [k.sectionMoreRoute]: 2, [k.sectionId]: 8 }, [['section', '8']]],
    [
      '1 under both keys switches and pushes nothing',
      { [k.sectionMoreKind]: 1, [k.sectionMoreRoute]: 1, [k.sectionTabId]: 2 },
      [['tab', 2]],
    ],
  ])('%s', (_name, section, expected) => {
    const { n, calls } = nav();
    runSectionAction(section, (id) => calls.push(['tab', id]), n);
    expect(calls).toEqual(expected);
  });
});
