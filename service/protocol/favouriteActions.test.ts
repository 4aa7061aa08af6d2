import { describe, expect, it } from 'vitest';
import { findVideo } from '../catalogue.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import type { ActionContext, CentralAction } from './central.ts';
import { favouriteActionsOver } from './favouriteActions.ts';
import { playActions, ViewerStore } from './playActions.ts';

const user = { id: 9, account: 'a', nickname: 'n', avatar: '', vip: 0 };

function setup(pageSize = 2) {
  const viewers = new ViewerStore();
  const actions: CentralAction[] = [...playActions(viewers), ...favouriteActionsOver(viewers, pageSize)];
  const run = (name: string, params: Record<string, unknown>, who = user) => {
    const action = actions.find((a) => a.name === name);
    if (!action) throw new Error(`no action ${name}`);
    return action.handle({ params, user: who, origin: 'http://svc' } as unknown as ActionContext) as {
      code: number;
      data?: { page: number; page_count: number; list: { id: number }[] };
    };
  };
  return { run };
}

const typeOf = (id: number) => findVideo(id)?.typeId ?? -1;
// The short video is of a type none of the others has.
const { plain, long, broken, shortByType } = sampleVideoIds;

describe('the favourites actions', () => {
  it('list the favourites the toggle keeps, latest first, by page and by type', () => {
    const { run } = setup();
    for (const id of [plain, long, broken, shortByType]) run('favourite/add', { id });
    const all1 = run('favourite/list', { page: 1, type_id: 0 }).data;
    expect(all1).toMatchObject({ page: 1, page_count: 2 });
    expect(all1?.list.map((v) => v.id)).toEqual([shortByType, broken]);
    expect(run('favourite/list', { page: 2, type_id: 0 }).data?.list.map((v) => v.id)).toEqual([long, plain]);
    const ofShortType = run('favourite/list', { page: 1, type_id: typeOf(shortByType) }).data;
    expect(ofShortType).toMatchObject({ page: 1, page_count: 1 });
    expect(ofShortType?.list.map((v) => v.id)).toEqual([shortByType]);
    expect(run('favourite/list', { page: 3, type_id: 0 }).data?.list).toEqual([]);
  });

  it('clear one type, or everything with type 0', () => {
    const { run } = setup(10);
    for (const id of [plain, long, shortByType]) run('favourite/add', { id });
    run('favorite/clear', { type_id: typeOf(shortByType) });
    expect(run('favourite/list', { page: 1, type_id: 0 }).data?.list.map((v) => v.id)).toEqual([long, plain]);
    run('favorite/clear', { type_id: 0 });
    expect(run('favourite/list', { page: 1, type_id: 0 }).data).toMatchObject({ page_count: 1, list: [] });
  });

  it.each([
    ['favourite/list', { page: 0, type_id: 0 }],
    ['favourite/list', { page: 1 }],
    ['favourite/list', { page: 'x', type_id: 0 }],
    ['favorite/clear', {}],
    ['favorite/clear', { type_id: -1 }],
  ])('%s answers a message for %o', (name, params) => {
    expect(setup().run(name, params).code).not.toBe(1);
  });
});
