// The ranking page on the main page's rank tab, against the local service: its tabs and lists, the backdrop that
// follows a swipe past half-way, and its error view.
import type { Page } from '@playwright/test';
import { rankTabs, rankVideos } from '../service/rankLists.ts';
import { browseListActions } from '../src/net/listProtocol.ts';
import { apiSettled, pullDown } from './appSteps.ts';
import { expect, test } from './fixtures.ts';

/**
 * The search stays inside the rank page because the main page has tabs of its own.
 */
const tabButton = (page: Page, id: number) =>
  page.getByTestId('rank-page').locator(`[role="tab"][data-tab-id="${id}"]`);
const backdrop = (page: Page) => page.getByTestId('rank-backdrop');
/**
 * `String` turns a missing first video into the text "undefined", so comparing against a list
 * without videos fails instead of matching an empty address.
 */
const firstCover = (origin: string, rankId: number) => String(rankVideos(rankId, origin)?.[0]?.cover);
/**
 * Both come in the order the service lists its tabs. The first test also reads the third tab, so
 * the ranking needs at least three.
 */
const [first, second] = rankTabs();
/**
 * A tab without any list counts as empty too. Only the length matters here, so no real origin is
 * passed. The result may be undefined, which the first test checks before using it.
 */
const emptyTab = rankTabs().find((tab) => (rankVideos(tab.id, '')?.length ?? 0) === 0);

// The rank list requests' parameters are kept while a test watches them.
test.beforeEach(({ service }) => service.capture.watch(browseListActions.rankVideos));

/**
 * Starts from the root address, as a normal visit does. A test that wants a rank request to fail
 * sets its fault before calling this, since opening the page already uses up the first answers.
 */
async function openRank(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '排行' }).click();
  await expect(page.getByTestId('rank-page')).toBeVisible();
}

test('the rank tab shows its tabs and lists, and the backdrop follows a swipe past half-way', async ({
  page,
  service,
}) => {
  await openRank(page);
  const tabs = page.getByTestId('rank-page').locator('[role="tab"][data-tab-id]');
  // Given an array, `toHaveText` compares the number of tabs and their order as well as each
  // label.
  await expect(tabs).toHaveText(rankTabs().map((tab) => tab.name));
  await expect(tabButton(page, first.id)).toHaveAttribute('aria-selected', 'true');
  const title = String(rankVideos(first.id, service.url)?.[0]?.title);
  await expect(page.getByTestId(`rank-list-${first.id}`).getByRole('button', { name: title })).toBeVisible();
  await expect(backdrop(page)).toHaveAttribute('data-address', firstCover(service.url, first.id));
  // Over the picture every label is white and semibold at 16 units, the selected one larger, with the accent bar.
  const du = await page
    .locator('[data-tablet]')
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).getPropertyValue('--du')));
  // All labels are read in one pass inside the page, without retrying. In each, the first child is
  // the text and the last is the accent bar.
  const looks = await page.getByTestId('rank-tab-label').evaluateAll((labels) =>
    labels.map((label) => {
      const text = getComputedStyle(label.firstElementChild as Element);
      const bar = getComputedStyle(label.lastElementChild as Element);
      // `a` is the matrix's horizontal scale. A transform of "none" parses as the identity matrix,
      // so an unscaled label gives 1.
      const scale = new DOMMatrix(text.transform).a;
      return [text.color, text.fontWeight, Number.parseFloat(text.fontSize), scale, bar.visibility];
    }),
  );
  // With no label matched the loop below would check nothing and still pass, so the count is
  // checked first.
  expect(looks.length).toBe(rankTabs().length);
  looks.forEach(([color, weight, size, scale, bar], i) => {
    expect([color, weight, bar]).toEqual(['rgb(255, 255, 255)', '600', i === 0 ? 'visible' : 'hidden']);
    // The font size is the same for every label, and the selected one grows by its transform
    // alone: 16 units times 1.2 is drawn as 19.2, while the computed size stays 16.
    expect(size).toBeCloseTo(16 * du, 1);
    expect(scale).toBeCloseTo(i === 0 ? 1.2 : 1, 2);
  });
  const indicator = await tabButton(page, first.id)
    .getByTestId('rank-tab-label')
    .evaluate((label) => getComputedStyle(label.lastElementChild as Element).backgroundColor);
  expect(indicator).toBe('rgb(10, 132, 255)');
  // The cover behind the bar is always blurred.
  const filter = await backdrop(page)
    .locator('img')
    .last()
    .evaluate((img) => getComputedStyle(img.parentElement?.parentElement as Element).filter);
  expect(filter).toContain('blur');

  const pages = page.getByTestId('rank-pages');
  // In a strip 400 px wide this scrolls to 240, past the half-way mark of 200, so the second tab
  // takes over. The later 0.4 scrolls to 160 and gives the selection back to the first.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.6, behavior: 'instant' }));
  await expect(tabButton(page, second.id)).toHaveAttribute('aria-selected', 'true');
  await expect(backdrop(page)).toHaveAttribute('data-address', firstCover(service.url, second.id));
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.4, behavior: 'instant' }));
  await expect(tabButton(page, first.id)).toHaveAttribute('aria-selected', 'true');
  await expect(backdrop(page)).toHaveAttribute('data-address', firstCover(service.url, first.id));

  // A tap on a distant label jumps straight to its page; a tab with an empty list has no cover behind the bar.
  if (!emptyTab) throw new Error('the sample ranking has no empty tab');
  await tabButton(page, emptyTab.id).click();
  await expect(tabButton(page, emptyTab.id)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`rank-list-${emptyTab.id}`).getByTestId('empty-view')).toBeVisible();
  await expect(backdrop(page)).toHaveAttribute('data-address', '');
  await apiSettled(page);
  // Read after the requests have settled, since the next check is that something was not asked for
  // and a late request would slip by. It relies on the empty tab lying beyond the third one.
  const listed = service.capture.paramsOf(browseListActions.rankVideos);
  // The tabs passed over on the way were never built.
  expect(listed.map((p) => p.rank_id)).not.toContain(rankTabs()[2].id);

  // Back on the first tab its list shows at once, without asking again.
  const asked = listed.length;
  await tabButton(page, first.id).click();
  await expect(page.getByTestId(`rank-list-${first.id}`).getByRole('button', { name: title })).toBeVisible();
  await apiSettled(page);
  // The number taken from the captured parameters is compared with the log's entries for the same
  // action. Both cover the whole test, so one more request after the return would make them
  // differ.
  expect(service.log.entries.filter((e) => e.action === browseListActions.rankVideos)).toHaveLength(asked);

  // A card opens its video.
  await page.getByTestId(`rank-list-${first.id}`).getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/(video|short|live)\/\d+/);
});

test('a failed tab list shows the error view, whose tap loads it again', async ({ page, service }) => {
  // Only the first request fails, so the tap on the error view gets a real answer.
  service.faults.set(browseListActions.rankTabs, { status: 500, times: 1 });
  await openRank(page);
  const retry = page.getByTestId('rank-page').getByText('出错了，点击重试');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(tabButton(page, first.id)).toHaveAttribute('aria-selected', 'true');
});

test('a rank list that fails shows its error view; a pull-down that fails keeps it, one that succeeds shows the list', async ({
  page,
  service,
}) => {
  // The two failures are spent on the list's first load and the first pull-down; the third request
  // succeeds.
  service.faults.set(browseListActions.rankVideos, { resultCode: 3, times: 2 });
  await openRank(page);
  const list = page.getByTestId(`rank-list-${first.id}`);
  await expect(list.getByText('出错了，点击重试')).toBeVisible();
  // Result code 3 shows the answer's message as well.
  await expect(page.getByText('测试结果码 3')).toBeVisible();
  // A function, so that `expect.poll` counts afresh at each try. Failed requests count too: 1
  // after opening, then 2 and 3 after the pulls.
  const asked = () => service.log.entries.filter((e) => e.action === browseListActions.rankVideos).length;
  await pullDown(page, list, { at: 20 });
  // The error view was already up before the pull, so it is the count that proves a second request
  // went out.
  await expect.poll(asked).toBe(2);
  await expect(list.getByText('出错了，点击重试')).toBeVisible();
  await pullDown(page, list, { at: 20 });
  await expect.poll(asked).toBe(3);
  const title = String(rankVideos(first.id, service.url)?.[0]?.title);
  await expect(list.getByRole('button', { name: title })).toBeVisible();
});

test('the rank tab works on a main page opened straight from its address', async ({ page, service }) => {
  await page.goto('/main');
  await page.getByRole('tab', { name: '排行' }).click();
  // The longer timeout covers the app's start, as this test does not wait for the home screen
  // first.
  await expect(tabButton(page, first.id)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(backdrop(page)).toHaveAttribute('data-address', firstCover(service.url, first.id));
});

test('after a start without network the rank tab shows the retry page; its tap brings the tabs', async ({
  page,
  service,
}) => {
  // The start's configuration request fails once, so the retry further down can succeed.
  service.faults.set('app/config', { status: 500, times: 1 });
  await page.goto('/');
  await expect(page.getByText('网络不给力，点击重试').first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '排行' }).click();
  const rankTab = page.getByTestId('rank-tab-page');
  // Looked for within the rank tab, because the home showed the same text just before.
  await expect(rankTab.getByText('网络不给力，点击重试')).toBeVisible();
  await expect(rankTab.getByTestId('rank-page')).toHaveCount(0);
  await rankTab.getByText('网络不给力，点击重试').click();
  await expect(tabButton(page, first.id)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(backdrop(page)).toHaveAttribute('data-address', firstCover(service.url, first.id));
});

test("back on the home tab nothing of the rank page shows through, not even its selected tab's bar", async ({
  page,
}) => {
  await openRank(page);
  const bar = tabButton(page, first.id).getByTestId('rank-tab-label').locator('span').last();
  await expect(bar).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // `toBeHidden` waits, so the bar may take a moment to vanish after the switch.
  await expect(bar).toBeHidden();
  // What the home screen shows where the bar was is the home screen's own.
  const box = await bar.boundingBox();
  // An element hidden by `visibility` keeps its layout box, while one with `display: none` has
  // none and would stop the test here.
  if (!box) throw new Error('the bar has no box');
  // `elementFromPoint` takes window coordinates, as `boundingBox` gives them. If nothing lies at
  // the point, the chain yields undefined, which is not null, so `hit` is true and the test fails
  // rather than passing on an empty spot.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="rank-page"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(false);
});
