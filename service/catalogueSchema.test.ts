// The catalogue writes what the app reads: each key and separator here must equal the app's own.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as browse from '../src/net/browseProtocol.ts';
import * as detail from '../src/net/detailProtocol.ts';
import { configKeys, idMapKeys } from '../src/net/protocol.ts';
import * as schema from './catalogueSchema.ts';
import { configDocument } from './protocol/configDocument.ts';

// Three kinds of check run here. The table compares constants held by the service with those the
// app's protocol modules export. The other two tests build the configuration document and look
// inside it, one for files it points to, the other for type identifiers. No server is started:
// values are compared in memory and files are looked up on disk.
describe('the catalogue and the app agree on', () => {
  // Each row is a title, the service's value and the app's value. Where the app keeps one flat map
  // and the service several, the row rebuilds the flat shape, so `bannerKeys.id` stands under
  // `bannerId` and `sectionKeys.id` under `sectionId`. Where one side holds names the other lacks,
  // `pick` narrows the comparison to the listed ones.
  it.each<[string, unknown, unknown]>([
    ['video record keys', pick(schema.videoKeys, Object.keys(browse.videoKeys)), browse.videoKeys],
    ['type record keys', schema.typeRecordKeys, browse.typeRecordKeys],
    ['catalogue parameters', schema.catalogueParams, browse.catalogueParams],
    ['page answer keys', schema.pageAnswerKeys, browse.pageAnswerKeys],
    ['the order row', Object.values(schema.sortValues), browse.filterRowTexts.sortValues],
    ['the "all" value', schema.allValue, browse.filterRowTexts.allValue],
    [
      'recommend keys',
      {
        data: schema.recommendKeys.data,
        banners: schema.recommendKeys.banners,
        sections: schema.recommendKeys.sections,
        bannerId: schema.bannerKeys.id,
        bannerTitle: schema.bannerKeys.title,
        bannerPicture: schema.bannerKeys.picture,
        bannerKind: schema.bannerKeys.kind,
        bannerTarget: schema.bannerKeys.target,
        bannerExtra: schema.bannerKeys.extra,
        sectionVideos: schema.sectionKeys.videos,
        sectionTitle: schema.sectionKeys.title,
        sectionShowMore: schema.sectionKeys.showMore,
        sectionMoreText: schema.sectionKeys.moreText,
        sectionMoreKind: schema.sectionKeys.moreKind,
        sectionMoreRoute: schema.sectionKeys.moreRoute,
        sectionTabId: schema.sectionKeys.tabId,
        sectionId: schema.sectionKeys.id,
      },
      pick(browse.recommendKeys, [
        'data',
        'banners',
        'sections',
        'bannerId',
        'bannerTitle',
        'bannerPicture',
        'bannerKind',
        'bannerTarget',
        'bannerExtra',
        'sectionVideos',
        'sectionTitle',
        'sectionShowMore',
        'sectionMoreText',
        'sectionMoreKind',
        'sectionMoreRoute',
        'sectionTabId',
        'sectionId',
      ]),
    ],
    [
      'detail keys',
      pick(schema.detailKeys, [
        'info',
        'playRecord',
        'count',
        'flag',
        'flagOn',
        'recordSourceKey',
        'recordEpisodeName',
        'recordPositionMs',
      ]),
      pick(detail.detailKeys, [
        'info',
        'playRecord',
        'count',
        'flag',
        'flagOn',
        'recordSourceKey',
        'recordEpisodeName',
        'recordPositionMs',
      ]),
    ],
    [
      'play-source keys',
      {
        ...pick(schema.sourceKeys, [
          'list',
          'name',
          'nameAlt',
          'key',
          'preParse',
          'headerText',
          'optionLines',
          'episodes',
        ]),
        ...pick(schema.sourceKeys, ['episodeSeparator', 'nameSeparator', 'serviceSeparator', 'ruleSeparator']),
        parseService: schema.sourceKeys.parseService,
        moreParseServices: schema.sourceKeys.moreParseServices,
        forceRules: schema.sourceKeys.forceRules,
        skipRules: schema.sourceKeys.skipRules,
      },
      detail.sourceKeys,
    ],
    [
      'parse answer keys',
      pick(schema.parseAnswerKeys, ['resultCode', 'address', 'headerText', 'extra']),
      pick(detail.parseAnswerKeys, ['resultCode', 'address', 'headerText', 'extra']),
    ],
    [
      'bullet-comment keys',
      pick(schema.danmakuKeys, ['data', 'list', 'time', 'text', 'colour', 'timeSeparator', 'id', 'userId', 'mine']),
      pick(detail.danmakuKeys, ['data', 'list', 'time', 'text', 'colour', 'timeSeparator', 'id', 'userId', 'mine']),
    ],
    ['identifier-set keys', schema.idSetKeys, idMapKeys],
  ])('%s', (_, ours, theirs) => {
    // `toEqual` compares contents, and the order too for arrays, so the order row needs 最新, 最热, 好评
    // in that sequence. It treats an undefined property as absent: a key that only one side
    // defines fails, but a name that neither side defines would pass, so names listed for both
    // sides must be real keys.
    expect(ours).toEqual(theirs);
  });

  it('the files the configuration names on this service: each exists', () => {
    const origin = 'http://service.test';
    // Serializing the document finds addresses at any depth; each match runs up to the closing
    // quote. The pattern spells out the host of `origin`, so the two must change together. `match`
    // gives null when nothing is found, hence the empty list.
    const addresses = JSON.stringify(configDocument(origin)).match(/http:\/\/service\.test\/[^"]+/g) ?? [];
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect(existsSync(path.join(import.meta.dirname, 'data', 'public', new URL(address).pathname)), address).toBe(
        true,
      );
    }
  });

  it('the short and live types that the configuration names', () => {
    const document = configDocument('http://service.test');
    // A missing section makes this lookup throw, which also fails the test.
    const typeIdsOf = (section: unknown) => (section as Record<string, unknown>)[idMapKeys.typeIds];
    expect(typeIdsOf(document[configKeys.short.key])).toContain(schema.typeIds.short);
    expect(typeIdsOf(document[configKeys.live.key])).toContain(schema.typeIds.live);
  });
});

function pick<T extends object>(from: T, keys: readonly string[]): Record<string, unknown> {
  // A name absent from `from` stays in the result with the value undefined instead of raising an
  // error.
  return Object.fromEntries(keys.map((k) => [k, (from as Record<string, unknown>)[k]]));
}
