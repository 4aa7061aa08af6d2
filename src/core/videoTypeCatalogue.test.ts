/*
 * Checks the catalogue's order of sources: the request first, then the stored copy, then an empty
 * list. The tests build their catalogues through one helper, which feeds in prepared answers and a
 * map as the text store, and counts requests and reads. The type names sit outside the catalogue,
 * which refills them whenever it takes a non-empty list.
 */
import { describe, expect, it } from 'vitest';
import { typeRecordKeys as k } from '../net/browseProtocol';
import type { ApiRequest } from './apiRequest';
import { typeNameOf } from './typeNames';
import { createVideoTypeCatalogue, typeCatalogueKey } from './videoTypeCatalogue';

const types = [
  { [k.id]: 1, [k.name]: '电影' },
  { [k.id]: 3, [k.name]: '动漫' },
];

function setUp(answers: (() => Promise<Record<string, unknown>>)[], stored?: string) {
  const texts = new Map<string, string>(stored === undefined ? [] : [[typeCatalogueKey, stored]]);
  let reads = 0;
  let sent = 0;
  const request: ApiRequest = () => {
    // The last answer repeats once the list runs out: with one answer, the second request takes
    // index min(1, 0) = 0 again.
    const answer = answers[Math.min(sent, answers.length - 1)];
    sent += 1;
    return answer();
  };
  const catalogue = createVideoTypeCatalogue(request, {
    readText: (key) => {
      reads += 1;
      return texts.get(key) ?? '';
    },
    writeText: async (key, value) => {
      // The map is set before the promise is returned, so the copy is there at once although the
      // catalogue does not await its write.
      texts.set(key, value);
    },
  });
  return { catalogue, texts, sent: () => sent, reads: () => reads };
}

describe('VideoTypeCatalogue', () => {
  it('fetches once per run, keeps a stored copy and fills the type names', async () => {
    const t = setUp([async () => ({ [k.list]: types })]);
    expect(await t.catalogue.videoTypes()).toEqual(types);
    expect(await t.catalogue.videoTypes()).toEqual(types);
    expect(t.sent()).toBe(1);
    expect(JSON.parse(t.texts.get(typeCatalogueKey) ?? '[]')).toEqual(types);
    expect(typeNameOf(3)).toBe('动漫');
    expect(typeNameOf('3')).toBe('动漫');
    expect(typeNameOf(undefined)).toBe('');
  });

  it.each([
    ['a failed request', () => Promise.reject({ code: 3 })],
    ['an answer without a list', async () => ({})],
    ['an empty list', async () => ({ [k.list]: [] })],
    ['a list of another kind', async () => ({ [k.list]: 'x' })],
  ])('falls back to the stored copy after %s, and reads it at most once', async (_name, answer) => {
    const t = setUp([answer], JSON.stringify(types));
    expect(await t.catalogue.videoTypes()).toEqual(types);
    const none = setUp([answer]);
    expect(await none.catalogue.videoTypes()).toEqual([]);
    // Still empty, the catalogue sends a second request here, but its tried flag keeps it from
    // reading the storage again.
    expect(await none.catalogue.videoTypes()).toEqual([]);
    expect(none.reads()).toBe(1);
  });

  it('ignores a stored copy that does not decode', async () => {
    const t = setUp([() => Promise.reject(new Error('offline'))], '{nope');
    expect(await t.catalogue.videoTypes()).toEqual([]);
  });
});
