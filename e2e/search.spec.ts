// The search page against the local service: a sample title found in all categories and in its own, the history
// kept across a reload and cleared after a confirmation, paged results, the bar's rules and its back control.
import type { Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { VIDEO_TYPES } from '../service/catalogueGenerator.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import type { LocalService } from '../service/localService.ts';
import { browseListActions, searchKeys as k } from '../src/net/listProtocol.ts';
import { apiSettled } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { fingers } from './touch.ts';

const video = findVideo(sampleVideoIds.plain);
/**
 * Should the lookup give undefined, these two lines would not throw: the title would become the
 * text 'undefined' and the type NaN.
 */
const title = String(video?.title);
const typeId = Number(video?.typeId);
/**
 * Ten characters written twice, which is exactly the bar's limit, so one more character must be
 * refused.
 */
const twenty = '一二三四五六七八九十一二三四五六七八九十';

const field = (page: Page) => page.getByRole('textbox', { name: '搜索影片、演员' });
/**
 * The id is -1 for the tab over all categories and the category's type id for the others. The
 * lookup stays inside the search page because other screens have tabs of their own.
 */
const categoryTab = (page: Page, id: number) =>
  page.getByTestId('search-page').locator(`[role="tab"][data-tab-id="${id}"]`);
/**
 * The captured requests are read in the order they were made: index 0 is the first search of a
 * test, at(-1) the latest.
 */
const searches = (service: LocalService) => service.capture.paramsOf(browseListActions.search);

// The search requests' parameters are kept while a test watches them.
test.beforeEach(({ service }) => service.capture.watch(browseListActions.search));

/**
 * Fill replaces whatever the bar held, so searches can follow one another without clearing.
 * Nothing here waits for an answer; the caller has to wait for the list it expects.
 */
async function search(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test('a search from the home screen finds a sample title; the first tab sends no category, its own type does', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await page.getByTestId('home-search').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/search$/);
  // The blanks around the title must not reach the service: the captured keyword below is the bare
  // title.
  await search(page, `  ${title} `);
  const all = page.getByTestId('search-list--1');
  await expect(all.getByRole('button', { name: title })).toBeVisible();
  await expect(categoryTab(page, -1)).toHaveAttribute('aria-selected', 'true');
  await expect(categoryTab(page, -1)).toHaveText('全部');
  // One tab for each video type, plus the tab over all of them.
  await expect(page.getByTestId('search-page').locator('[role="tab"]')).toHaveCount(VIDEO_TYPES.length + 1);
  // toEqual fails on an extra key that holds a value, so this also proves that no category was
  // sent.
  expect(searches(service)[0]).toEqual({ [k.page]: 1, [k.keyword]: title });
  await expect(field(page)).not.toBeFocused();

  await categoryTab(page, typeId).click();
  await expect(page.getByTestId(`search-list-${typeId}`).getByRole('button', { name: title })).toBeVisible();
  // Choosing a category asks the service again from page 1 with the type added; the rows are not
  // filtered in the page.
  expect(searches(service).at(-1)).toEqual({ [k.page]: 1, [k.categoryId]: typeId, [k.keyword]: title });

  // The same keyword again keeps the selected tab; a result opens its video.
  await field(page).press('Enter');
  await expect(categoryTab(page, typeId)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId(`search-list-${typeId}`).getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(new RegExp(`/video/${sampleVideoIds.plain}`));
});

test('the history shows each search newest first, survives a reload, and clears after a confirmation', async ({
  page,
}) => {
  await page.goto('/search');
  await search(page, '星野');
  // The first result is awaited before the next search, with a longer limit because it includes
  // the page's first load.
  await expect(page.getByTestId('search-list--1').getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  await search(page, '远山');
  // Repeating a keyword moves its entry instead of adding one: three searches leave two entries,
  // with 星野 back in front of 远山.
  await search(page, '星野');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toBeFocused();
  const history = page.getByTestId('search-history');
  // The pattern leaves out the history's own clear button. Given an array, toHaveText checks the
  // number of chips and their order as well as their texts.
  await expect(history.getByRole('button', { name: /^(星野|远山)$/ })).toHaveText(['星野', '远山']);

  await page.reload();
  await expect(history.getByRole('button', { name: /^(星野|远山)$/ })).toHaveText(['星野', '远山'], {
    timeout: 15_000,
  });
  // A chip searches its keyword and moves to the front.
  await history.getByRole('button', { name: '远山' }).click();
  await expect(field(page)).toHaveValue('远山');
  await expect(page.getByTestId('search-list--1')).toBeVisible();
  await page.getByRole('button', { name: '清除' }).click();
  await expect(history.getByRole('button', { name: /^(星野|远山)$/ })).toHaveText(['远山', '星野']);

  await history.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(page.getByText('确定要清空全部搜索历史吗？')).toBeVisible();
  // With an empty field the search bar has a 取消 button too, so the dialog's button is taken as the
  // last one in the document.
  await page.getByRole('button', { name: '取消' }).last().click();
  await expect(page.getByText('确定要清空全部搜索历史吗？')).toBeHidden();
  await expect(history).toBeVisible();
  await history.getByRole('button', { name: '清空搜索历史' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(history).toBeHidden();
  await page.reload();
  await expect(field(page)).toBeVisible({ timeout: 15_000 });
  // The start view is awaited first, because a count of 0 for the history would also hold on a
  // page that has not drawn yet.
  await expect(page.getByTestId('search-start')).toBeVisible();
  await expect(history).toHaveCount(0);
});

test('a text in the address fills the bar; results load page by page, the fractional page number taken as 2', async ({
  page,
  service,
}) => {
  await page.goto('/search/林');
  await expect(field(page)).toHaveValue('林', { timeout: 15_000 });
  await expect(page.getByTestId('search-start')).toBeVisible();
  // Checking for no requests straight away could pass before one was sent. Once the page's calls
  // have settled, an empty list shows that the address only fills the bar and the search waits for
  // the button.
  await apiSettled(page);
  expect(searches(service)).toHaveLength(0);
  await page.getByRole('button', { name: '搜索' }).click();
  const list = page.getByTestId('search-list--1');
  await expect(list.getByRole('button').first()).toBeVisible();
  // Page 1 came with the search itself. Each scroll to the end asks for one more page, and its
  // request is awaited before the next scroll, so that page 3 is asked for from a list that has
  // moved on from page 1.
  for (const n of [2, 3]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => searches(service).map((p) => p[k.page])).toContain(n);
  }
  await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
  expect(await list.getByRole('button').count()).toBeGreaterThan(20);
});

test('a keyword without a match shows the no-result view; a failed first page the error view, which retries', async ({
  page,
  service,
}) => {
  await page.goto('/search');
  await search(page, '没有这部片');
  await expect(page.getByTestId('search-list--1').getByText('没有找到相关影片')).toBeVisible({ timeout: 15_000 });
  // Set after the first search has been answered, so the fault falls on the next one. It is used
  // up by a single request, which lets the retry succeed.
  service.faults.set(browseListActions.search, { status: 500, times: 1 });
  await search(page, '星野');
  const retry = page.getByTestId('search-list--1').getByText('出错了，点击重试');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByTestId('search-list--1').getByRole('button').first()).toBeVisible();
});

test('the bar keeps 20 characters on one line, lets an input method compose, and its back clears before it leaves', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('home-search').click({ timeout: 15_000 });
  await field(page).click();
  // The text arrives as one insertion without key presses, so the limit has to act on the input
  // itself and not on a key handler.
  await page.keyboard.insertText(twenty);
  await page.keyboard.insertText('多');
  await expect(field(page)).toHaveValue(twenty);
  await field(page).fill('');
  // A pasted line break is dropped and the text around it joined: three characters go in, two
  // remain.
  await page.keyboard.insertText('星\n野');
  await expect(field(page)).toHaveValue('星野');

  // An input method's composition is left whole until it ends; the committed text is then cut to the limit.
  await field(page).fill(twenty.slice(0, 19));
  // Playwright has no call of its own for an input method's composition, so it goes through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
  // 19 characters plus the 5 being composed make 24, over the limit, yet nothing may be cut while
  // the composition is open.
  await expect(field(page)).toHaveValue(`${twenty.slice(0, 19)}nihao`);
  await cdp.send('Input.insertText', { text: '你好' });
  // The commit replaces nihao with two characters, giving 21, so the last one is dropped to return
  // to 20.
  await expect(field(page)).toHaveValue(`${twenty.slice(0, 19)}你`);

  // The button beside the field follows its content: 搜索 while there is text, 取消 once it is empty.
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a result list pulled down by a finger beyond the trigger refreshes as it goes back, keeping its rows meanwhile', async ({
  page,
  service,
}) => {
  await page.goto('/search');
  await search(page, '星野');
  const list = page.getByTestId('search-list--1');
  await expect(list.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  const rows = await list.getByRole('button').count();
  // Only requests for page 1 count as a load or a refresh, so a further page loaded by the list
  // would not disturb the numbers.
  const firstPages = () => searches(service).filter((p) => p[k.page] === 1).length;
  expect(firstPages()).toBe(1);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 30;
  const header = list.locator('> div').first();
  const finger = fingers(page);

  // The header follows the finger at half its travel; a pull short of the trigger refreshes nothing.
  await finger.down([{ x, y: top }]);
  await finger.move([{ x, y: top + 100 }]);
  await expect(header).toHaveAttribute('data-pull-direction', 'forward');
  // A travel of 100 px gives a header of 50 px.
  expect((await header.boundingBox())?.height).toBeCloseTo(50, 0);
  // Moving back from 100 to 80 px turns the direction while the finger is still down.
  await finger.move([{ x, y: top + 80 }], 2);
  await expect(header).toHaveAttribute('data-pull-direction', 'reverse');
  // Back at rest, the list has ended any refresh that started as it went back (the header holds while one runs).
  await finger.up();
  await expect(list).toHaveAttribute('data-refresh-phase', 'inactive');
  await apiSettled(page);
  expect(firstPages()).toBe(1);

  // Beyond it, the release refreshes: the header holds the spinner until page 1 is back, the rows stay.
  service.faults.set(browseListActions.search, { delayMs: 800, times: 1 });
  await finger.down([{ x, y: top }]);
  await finger.move([{ x, y: top + 240 }]);
  await expect(list).toHaveAttribute('data-refresh-phase', 'armed');
  await finger.up();
  await expect(list).toHaveAttribute('data-refresh-phase', 'refresh');
  await expect.poll(firstPages).toBe(2);
  await expect(header.locator(':scope > *')).toHaveCount(1);
  await expect.poll(async () => Math.round((await header.boundingBox())?.height ?? 0)).toBe(50);
  // The same number of rows as before the pull: a list emptied for the refresh would fail here.
  await expect(list.getByRole('button')).toHaveCount(rows);
  await expect(list).toHaveAttribute('data-refresh-phase', 'inactive');
  await expect.poll(async () => (await header.boundingBox())?.height).toBe(0);
  await expect(list.getByRole('button').first()).toBeVisible();
  // Read again at the end, so that one pull is shown to cause one refresh and no more.
  expect(firstPages()).toBe(2);
});
