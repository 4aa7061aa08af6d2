// A recommend section's video page and the notice list, against the local service, reached in the app and as the
// first page of a run.
import { sectionVideos } from '../service/catalogue.ts';
import { noticeList } from '../service/notices.ts';
import { browseListActions, noticeKeys as k } from '../src/net/listProtocol.ts';
import { apiSettled, framesDrawn, pullDown } from './appSteps.ts';
import { expect, test } from './fixtures.ts';

/**
 * Section ids in the service's catalogue. The tests need the first to have at least two videos, as
 * they read entries 0 and 1, and the second to have none.
 */
const WEEKLY = 3;
const EMPTY_SECTION = 6;

test('a section’s more link of kind 2 opens its list; the list is kept when the section opens again', async ({
  page,
  service,
}) => {
  // Set before the first navigation, so that the section's first request is captured with its
  // parameters.
  service.capture.watch(browseListActions.sectionVideos);
  await page.goto('/');
  // Sections share one test id, so the section's own text picks the right one, inside a single
  // home tab.
  const section = page.getByTestId('home_tab_-1').getByTestId('recommend-section').filter({ hasText: '本周推荐' });
  await section.getByRole('button', { name: '查看全部' }).click({ timeout: 15_000 });
  // The closing $ keeps a longer id from matching: /category/3 passes, /category/31 does not.
  await expect(page).toHaveURL(new RegExp(`/category/${WEEKLY}$`));
  // The expected list is built with the running service's address. If the section were unknown,
  // the empty fallback would make the first title lookup below throw, so the test cannot pass on
  // nothing.
  const videos = sectionVideos(WEEKLY, service.url) ?? [];
  const sectionPage = page.getByTestId('section-video-page');
  await expect(sectionPage.getByRole('heading', { name: '精选片单' })).toBeVisible();
  await expect(sectionPage.getByRole('button', { name: String(videos[0].title) })).toBeVisible();
  // Counted inside the scroll area only, which leaves out buttons elsewhere on the page, so the
  // number must equal the videos exactly.
  await expect(sectionPage.getByTestId('section-scroll').getByRole('button')).toHaveCount(videos.length);
  // Reads the log anew at each call; the entries add up over the whole test, so the counts below
  // are totals.
  const asked = () => service.log.entries.filter((e) => e.action === browseListActions.sectionVideos);
  expect(service.capture.paramsOf(browseListActions.sectionVideos)).toEqual([{ section_id: WEEKLY }]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(sectionPage).toHaveCount(0);
  await section.getByRole('button', { name: '查看全部' }).click();
  await expect(sectionPage.getByRole('button', { name: String(videos[0].title) })).toBeVisible();
  // A second request might start only after the kept list is already drawn. Letting the traffic
  // settle first makes the count of one mean that opening again asked for nothing.
  await apiSettled(page);
  expect(asked()).toHaveLength(1);

  // A pull-down that fails keeps the list.
  service.faults.set(browseListActions.sectionVideos, { status: 500, times: 1 });
  await pullDown(page, page.getByTestId('section-scroll'));
  // The list is visible before the pull-down as well, so the test first waits for the second
  // request to reach the service; only then does a visible list say something about the failure.
  await expect.poll(() => asked().length).toBe(2);
  await expect(sectionPage.getByRole('button', { name: String(videos[0].title) })).toBeVisible();
});

test('a section page opened from its address shows its list; a section without videos the empty view', async ({
  page,
  service,
}) => {
  await page.goto(`/category/${WEEKLY}`);
  const videos = sectionVideos(WEEKLY, service.url) ?? [];
  await expect(page.getByRole('button', { name: String(videos[1].title) })).toBeVisible({ timeout: 15_000 });
  // An address of its own loads the app afresh, so nothing kept from the section above can show
  // here.
  await page.goto(`/category/${EMPTY_SECTION}`);
  await expect(page.getByTestId('section-video-page').getByTestId('empty-view')).toBeVisible({ timeout: 15_000 });
});

test('a section page whose first load fails shows the error view, and a tap loads it', async ({ page, service }) => {
  // Here the failure is a result code in the answer, not an HTTP status. It must be set before the
  // page opens, and it is used up by the first load, so the tap gets the real list.
  service.faults.set(browseListActions.sectionVideos, { resultCode: 3, times: 1 });
  await page.goto(`/category/${WEEKLY}`);
  const retry = page.getByText('出错了，点击重试');
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await retry.click();
  const videos = sectionVideos(WEEKLY, service.url) ?? [];
  await expect(page.getByRole('button', { name: String(videos[0].title) })).toBeVisible();
});

test.describe('the notice list', () => {
  // Taken from the service's own notice source and shared by both tests, so the expected counts
  // follow the data.
  const notices = noticeList();
  // Only the value 1 marks a notice without a page; one with another value, or with no flag,
  // counts as having one.
  const withPage = notices.filter((n) => n[k.noDetail] !== 1);
  const without = notices.find((n) => n[k.noDetail] === 1);

  test('shows the notices with their tags and footers; a row opens its page unless it has none', async ({ page }) => {
    await page.goto('/plain');
    const rows = page.getByTestId('notice-row');
    await expect(rows).toHaveCount(notices.length, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: '系统公告' })).toBeVisible();
    // The exact match leaves out longer texts, such as a title that merely contains the tag's
    // word.
    await expect(page.getByText('置顶', { exact: true })).toHaveCount(notices.filter((n) => n[k.tagFlag] === 1).length);
    await expect(page.getByText('查看详情')).toHaveCount(withPage.length);

    // A tap opens a page at once: frames later the list is still the page.
    await rows.filter({ hasText: String(without?.[k.title]) }).click();
    // Nothing happens that could be awaited when a tap is ignored, so ten drawn frames give a
    // wrong navigation time to show before the address is read once.
    await framesDrawn(page, 10);
    expect(page.url()).toMatch(/\/plain$/);

    const first = withPage[0];
    await rows.filter({ hasText: String(first[k.title]) }).click();
    // The doubled backslash reaches the expression as one, so the question mark is matched
    // literally: the id must end right where the query starts.
    await expect(page).toHaveURL(new RegExp(`/notice/${first[k.id]}\\?title=`));
    await expect(page.getByRole('heading', { name: String(first[k.title]) })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rows).toHaveCount(notices.length);
  });

  test('a pull-down reloads through the loading view; one that fails shows the error view, whose tap reloads', async ({
    page,
    service,
  }) => {
    await page.goto('/plain');
    await expect(page.getByTestId('notice-row')).toHaveCount(notices.length, { timeout: 15_000 });
    // The delay holds the answer back for 600 ms. Without it the rows could be back before the
    // check for zero rows has looked.
    service.faults.set(browseListActions.noticeList, { delayMs: 600, times: 1 });
    const list = page.getByTestId('notice-scroll');
    await pullDown(page, list);
    // Unlike the section's list, which stays up during a pull-down, the notices give way to the
    // loading view.
    await expect(page.getByTestId('notice-row')).toHaveCount(0);
    await expect(page.getByTestId('notice-row')).toHaveCount(notices.length);
    // Set only after the delayed reload has brought the rows back, so that the one failure falls
    // on the second pull-down.
    service.faults.set(browseListActions.noticeList, { status: 500, times: 1 });
    await pullDown(page, list);
    const retry = page.getByText('出错了，点击重试');
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByTestId('notice-row')).toHaveCount(notices.length);
  });
});
