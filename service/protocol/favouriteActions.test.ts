/*
 * Runs the favourites list and clear actions over a real store, filled through the play pages' own
 * add action, so both action sets must share the same favourites. Each test calls `setup` for a
 * store and user of its own and sends requests through `run`, which goes by way of `runAction`
 * rather than HTTP. The stores opened are gathered in a module-level array and closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findVideo } from '../catalogue.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { openServiceStore, type ServiceStore } from '../store/serviceStore.ts';
import { type ActionContext, type CentralAction, runAction } from './central.ts';
import { favouriteActionsOver } from './favouriteActions.ts';
import { playActions } from './playActions.ts';

const stores: ServiceStore[] = [];
// `splice(0)` empties the array as it hands the stores over, so a later test does not close the
// same store again.
afterEach(async () => {
  for (const store of stores.splice(0)) await store.close();
});

/**
 * The default page size of 2 lets four favourites fill two pages; the clear test passes 10 to see
 * everything on one page.
 */
async function setup(pageSize = 2) {
  const store = await openServiceStore({ dataDir: undefined, demoPassword: 'demo' });
  stores.push(store);
  const user = await store.users.add('viewer', 'digest');
  const actions: CentralAction[] = [...playActions(store), ...favouriteActionsOver(store, pageSize)];
  // An unknown name throws, so a misspelt action fails the test instead of looking like a refusal.
  // The cast is needed because only params, user and origin are supplied.
  const run = async (name: string, params: Record<string, unknown>) => {
    const action = actions.find((a) => a.name === name);
    if (!action) throw new Error(`no action ${name}`);
    return (await runAction(action, { params, user, origin: 'http://svc' } as unknown as ActionContext)) as {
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
  it('list the favourites the toggle keeps, latest first, by page and by type', async () => {
    const { run } = await setup();
    for (const id of [plain, long, broken, shortByType]) await run('favourite/add', { id });
    // Adding one again keeps its place.
    await run('favourite/add', { id: plain });
    // Page 1 slices 0 to 2 of the newest-first ids, and 4 favourites / 2 per page gives a page
    // count of 2.
    const all1 = (await run('favourite/list', { page: 1, type_id: 0 })).data;
    expect(all1).toMatchObject({ page: 1, page_count: 2 });
    expect(all1?.list.map((v) => v.id)).toEqual([shortByType, broken]);
    expect((await run('favourite/list', { page: 2, type_id: 0 })).data?.list.map((v) => v.id)).toEqual([long, plain]);
    // The type filter runs before paging: one match remains, so the count is ceil(1 / 2) = 1.
    const ofShortType = (await run('favourite/list', { page: 1, type_id: typeOf(shortByType) })).data;
    expect(ofShortType).toMatchObject({ page: 1, page_count: 1 });
    expect(ofShortType?.list.map((v) => v.id)).toEqual([shortByType]);
    // Page 3 starts at index 4, past the last favourite: an empty list, not a refusal.
    expect((await run('favourite/list', { page: 3, type_id: 0 })).data?.list).toEqual([]);
  });

  it('clear one type, or everything with type 0', async () => {
    const { run } = await setup(10);
    for (const id of [plain, long, shortByType]) await run('favourite/add', { id });
    // The clear action's name is spelt "favorite", unlike the list's; `run` matches names exactly.
    await run('favorite/clear', { type_id: typeOf(shortByType) });
    expect((await run('favourite/list', { page: 1, type_id: 0 })).data?.list.map((v) => v.id)).toEqual([long, plain]);
    await run('favorite/clear', { type_id: 0 });
    // The page count is held at 1 or more, even with nothing left to list.
    expect((await run('favourite/list', { page: 1, type_id: 0 })).data).toMatchObject({ page_count: 1, list: [] });
  });

  it.each([
    ['favourite/list', { page: 0, type_id: 0 }],
    ['favourite/list', { page: 1 }],
    ['favourite/list', { page: 'x', type_id: 0 }],
    ['favorite/clear', {}],
    ['favorite/clear', { type_id: -1 }],
  ])('%s answers a message for %o', async (name, params) => {
    // A missing type is refused rather than read as 0, which for the clear action would remove
    // everything.
    const { run } = await setup();
    expect((await run(name, params)).code).not.toBe(1);
  });
});
