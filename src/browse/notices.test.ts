/*
 * Checks the notice list from the raw answer to a row's tap. Plain maps go through the answer and
 * row readers, while the reload case runs against a fresh store with hand-written requests in
 * place of the network. The load flag and the generation counter live in the module, not in the
 * store, so they outlast a test unless they are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { AnswerShapeError } from '../base/values';
import { noticeKeys as k } from '../net/listProtocol';
import {
  hasNoticeDetail,
  noticeListState,
  openNotice,
  readNoticeAnswer,
  reloadNotices,
  resetNotices,
  showsNoticeTag,
} from './notices';

// Any store will do here: the reset matters for the module's own flag and counter, and the one
// test that reads a store builds its own.
afterEach(() => resetNotices(createStore()));

describe('a notice row', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['the number 2', 2, false],
    ['true', true, false],
    ['no flag', undefined, false],
  ])('a tag flag of %s', (_, flag, shown) => {
    expect(showsNoticeTag(flag === undefined ? {} : { [k.tagFlag]: flag })).toBe(shown);
  });

  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, false],
    ['0', 0, true],
    ['the text "1"', '1', true],
    ['no marker', undefined, true],
  ])('a no-detail marker of %s', (_, marker, opens) => {
    // The numeric id 31 must reach the opener as the text "31". Without a marker the key is left
    // out rather than set to undefined.
    const notice = { [k.id]: 31, [k.title]: '公告', ...(marker === undefined ? {} : { [k.noDetail]: marker }) };
    expect(hasNoticeDetail(notice)).toBe(opens);
    const open = vi.fn();
    openNotice(notice, open);
    if (opens) expect(open).toHaveBeenCalledExactlyOnceWith('31', '公告');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('the notice list', () => {
  it.each<[string, unknown, number]>([
    ['no answer', {}, 0],
    ['an empty content map', { [k.content]: {} }, 0],
    ['an empty list', { [k.content]: { [k.list]: [] } }, 0],
    ['notices, leaving out elements that are no maps', { [k.content]: { [k.list]: [{ id: 1 }, 'x', { id: 2 }] } }, 2],
  ])('reads %s', (_, answer, count) => {
    expect(readNoticeAnswer(answer)).toHaveLength(count);
  });

  it('fails on a list field that is no list', () => {
    expect(() => readNoticeAnswer({ [k.content]: { [k.list]: 'x' } })).toThrow(AnswerShapeError);
  });

  it('passes through loading on a reload, and a failed reload replaces the notices by the error', async () => {
    const store = createStore();
    const seen: string[] = [];
    // The first reload reports loading although the atom starts there, because it sets a new
    // object.
    store.sub(noticeListState, () => seen.push(store.get(noticeListState).status));
    await reloadNotices(store, async () => ({ [k.content]: { [k.list]: [{ id: 1 }] } }));
    await reloadNotices(store, async () => {
      throw new Error('down');
    });
    expect(seen).toEqual(['loading', 'data', 'loading', 'error']);
  });
});
