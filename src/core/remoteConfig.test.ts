/*
 * Checks how a configuration answer is spread over the values in the holder, and how one text
 * entry of a video record is read. Each test gets a new store and an emptied map behind the id-set
 * storage, then applies a document with `applyRemoteConfig` and looks at the values through
 * `config()`. The cases cover absent, empty and wrongly typed input, and what is left in the
 * holder when a load fails halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { AnswerShapeError } from '../base/values';
import { idMapKeys, configKeys as k } from '../net/protocol';
import { installIdSetStorage, isLiveType, isShortType } from './contentIdSets';
import { applyRemoteConfig, readRemoteConfig, videoRecordText } from './remoteConfig';

const written = new Map<string, string>();
let store: Store;
/**
 * Reads the holder again on every call: a load replaces the frozen values object, so a reference
 * taken earlier would still show the old values.
 */
const config = () => readRemoteConfig(store);

beforeEach(() => {
  store = createStore();
  written.clear();
  installIdSetStorage({
    readText: (key) => written.get(key) ?? '',
    // The body of an async function runs at once up to its first await, so the text is in the map
    // before the promise is handed back.
    writeText: async (key, value) => {
      written.set(key, value);
    },
    liveKey: 'live',
    shortKey: 'short',
  });
});

/**
 * Builds a new document per call, so a test can replace a section without touching another test's
 * data. The two id sections use both accepted forms, a list and a comma-separated text.
 */
const full = () => ({
  [k.file.key]: { [k.file.address]: '/poster.jpg' },
  [k.switches.key]: { [k.switches.findTab]: '1', [k.switches.centreRow]: '1' },
  [k.webPage.key]: { [k.webPage.title]: 'T', [k.webPage.address]: 'http://x', [k.webPage.findLabel]: 'L' },
  [k.share.key]: { [k.share.value]: 'v', [k.share.template]: 't {link}' },
  [k.contact.key]: { [k.contact.value]: 'cv', [k.contact.link]: 'cl', [k.contact.label]: 'lb' },
  [k.noticeCard.key]: { [k.noticeCard.picture]: 'p', [k.noticeCard.title]: 'nt', [k.noticeCard.text]: 'nx' },
  [k.short.key]: { [idMapKeys.typeIds]: [7] },
  [k.live.key]: { [idMapKeys.typeIds]: '8, 9' },
  [k.danmaku.key]: { [k.danmaku.notice]: 'dn' },
  [k.localLists.key]: { [k.localLists.local]: '1' },
  [k.commentNotice.key]: { [k.commentNotice.notice]: 'cn' },
  [k.detailNotice.key]: { [k.detailNotice.notice]: 'dt' },
  [k.webFilter.key]: { [k.webFilter.prefixes]: ['a.com', null, 12] },
});

describe('applyRemoteConfig', () => {
  it('leaves every value at its default without a data member', () => {
    const before = { ...config() };
    applyRemoteConfig(undefined, store);
    expect(config()).toEqual(before);
    expect(config()).toMatchObject({ findTabSwitch: '0', showNoticeCard: false, findTabLabel: '发现' });
    expect(config().detailNotice).toBeUndefined();
  });

  it('spreads a full document into the values and keeps the id sections for the next run', () => {
    applyRemoteConfig(full(), store);
    expect(config()).toMatchObject({
      storedFileAddress: '/poster.jpg',
      findTabSwitch: '1',
      findTabLabel: 'L',
      shareTemplate: 't {link}',
      contactLabel: 'lb',
      showNoticeCard: true,
      shortIdsLoaded: true,
      liveIdsLoaded: true,
      danmakuNoticeText: 'dn',
      detailNotice: 'dt',
      webPageFilterList: ['a.com', '12'],
    });
    expect(isShortType(7)).toBe(true);
    expect(isLiveType(9)).toBe(true);
    // The load does not wait for the storing, yet the text can be read here because the write
    // reaches the map synchronously.
    expect(JSON.parse(written.get('short') ?? '{}')).toEqual({ [idMapKeys.typeIds]: [7] });
  });

  // An empty switch is replaced by '0' before `textOf` sees it, while an empty label goes through
  // `textOf`, which falls back only on null or undefined.
  it.each([
    [
      'an empty switch gives the default, as an absent one',
      { [k.switches.key]: { [k.switches.findTab]: '' } },
      { findTabSwitch: '0', centreRowSwitch: '0' },
    ],
    ['an empty find label stays empty', { [k.webPage.key]: { [k.webPage.findLabel]: '' } }, { findTabLabel: '' }],
    [
      'an absent find label takes the default',
      { [k.webPage.key]: { [k.webPage.title]: 'x' } },
      { findTabLabel: '发现' },
    ],
    [
      'a notice card without a title is hidden',
      { [k.noticeCard.key]: { [k.noticeCard.picture]: 'p', [k.noticeCard.text]: 't' } },
      { showNoticeCard: false },
    ],
    [
      'a web filter that is a text gives an empty list',
      { [k.webFilter.key]: { [k.webFilter.prefixes]: 'a.com' } },
      { webPageFilterList: [] },
    ],
    ['an empty section changes nothing', { [k.detailNotice.key]: {} }, { detailNotice: undefined }],
  ])('%s', (_case, data, expected) => {
    applyRemoteConfig(data, store);
    expect(config()).toMatchObject(expected);
  });

  // Readers run in the order of `sectionReaders`, not of the document's keys. The values built so
  // far are stored in a `finally` block, so the file and notice card sections survive the error.
  it('a short section that is a number fails there: the sections before it applied, those after it not', () => {
    const data = { ...full(), [k.short.key]: 5 };
    expect(() => applyRemoteConfig(data, store)).toThrow(AnswerShapeError);
    expect(config()).toMatchObject({
      storedFileAddress: '/poster.jpg',
      showNoticeCard: true,
      shortIdsLoaded: false,
    });
    expect(config().danmakuNoticeText).toBeUndefined();
    expect(config().webPageFilterList).toEqual([]);
  });

  it.each([
    ['a data member that is a list', [1]],
    ['a text field that is a number', { [k.file.key]: { [k.file.address]: 3 } }],
  ])('fails with a type error on %s', (_case, data) => {
    expect(() => applyRemoteConfig(data, store)).toThrow(AnswerShapeError);
  });

  // A load starts from a copy of the current values, so the second document changes 'dn' to 'new'
  // and leaves 'dt' alone.
  it('keeps values of an earlier load that a later load lacks', () => {
    applyRemoteConfig(full(), store);
    applyRemoteConfig({ [k.danmaku.key]: { [k.danmaku.notice]: 'new' } }, store);
    expect(config()).toMatchObject({ danmakuNoticeText: 'new', detailNotice: 'dt' });
  });

  it('a stored id section that is not JSON gives empty sets and no error', () => {
    written.set('short', '{broken');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Type 7 is in the short section of the full document, so false here also needs the sets of
    // earlier tests not to carry over.
    expect(isShortType(7)).toBe(false);
  });
});

describe('videoRecordText', () => {
  it.each([
    ['a record still loading', undefined, ''],
    ['a record without the key', {}, ''],
    ['a text entry', { notice: 'n' }, 'n'],
  ])('%s', (_case, record, text) => {
    expect(videoRecordText(record, 'notice')).toBe(text);
  });

  // The number 1 is not turned into '1', unlike entries of the web filter list, where 12 becomes
  // '12'.
  it('fails on an entry that is not a text', () => {
    expect(() => videoRecordText({ notice: 1 }, 'notice')).toThrow(AnswerShapeError);
  });
});
