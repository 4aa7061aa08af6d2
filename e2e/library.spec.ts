// The favourites page in the app over the local service: a signed-in user's favourite from a play page shows in
// the all-favourites tab and in its type's tab, and the clear icon empties the lists after a confirmation.
import type { Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { VIDEO_TYPES } from '../service/catalogueGenerator.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { favouriteActions } from '../src/net/libraryProtocol.ts';
import { signInWithDialog } from './accountSteps.ts';
import { openVideoFromHome } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

/**
 * Looked up once, when the module loads, in the service's own catalogue, so the expected title and
 * type follow the data. A missing video would not throw here: the title would become the text
 * 'undefined' and the type id NaN, which equals no id, and the tests would fail later at their
 * expectations.
 */
const video = findVideo(sampleVideoIds.plain);
const title = String(video?.title);
const typeId = Number(video?.typeId);
const typeName = String(VIDEO_TYPES.find((t) => t.id === typeId)?.name);

/** Signs in on the start-up test page; the session is kept in the origin's settings store. */
async function signIn(page: Page): Promise<void> {
  await openTestPage(page, 'network');
  // Start-up must have reached 'ready' before the form is used.
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByLabel('账号').fill('demo');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  // Waiting for the signed-in text lets the sign-in finish before the caller navigates away from
  // this page.
  await expect(page.getByTestId('signed-in')).toHaveText('已登录：影迷小明');
}

test('a favourite from the play page shows in the all tab and its type tab, and clearing empties them', async ({
  page,
  service,
}) => {
  await signIn(page);
  await openVideoFromHome(page, sampleVideoIds.plain);
  const favourite = page.getByRole('button', { name: '收藏' });
  // The button toggles, so the unpressed state is checked first: the click then surely adds the
  // favourite instead of removing one.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/favourites');
  const screen = page.getByTestId('favourites-page');
  await expect(screen.getByRole('heading', { name: '我的收藏' })).toBeVisible({ timeout: 15_000 });
  const tabs = screen.getByRole('tab');
  await expect(tabs.first()).toHaveText('全部');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // One tab for each video type, plus the all tab in front of them.
  await expect(tabs).toHaveCount(VIDEO_TYPES.length + 1);
  // The test id ends in the tab's type id, and 0 stands for all types; the clear request below
  // carries the same 0.
  const allTab = screen.getByTestId('collection_video_tab_0');
  await expect(allTab.getByRole('button', { name: title })).toBeVisible();

  // Found by its type id, not its text, so that the next line really checks which name the tab
  // shows.
  const typeTabButton = screen.locator(`[role="tab"][data-tab-id="${typeId}"]`);
  await expect(typeTabButton).toHaveText(typeName);
  await typeTabButton.click();
  await expect(typeTabButton).toHaveAttribute('aria-selected', 'true');
  const typeTab = screen.getByTestId(`collection_video_tab_${typeId}`);
  await expect(typeTab.getByRole('button', { name: title })).toBeVisible();

  // Back on the first tab, the clear icon asks about all favourites; cancelling sends nothing.
  await tabs.first().click();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Watching starts before the icon is first tapped, so a request sent in spite of the cancel
  // would show up in the count.
  service.capture.watch(favouriteActions.clear);
  // A function, so that each use reads what has been captured up to that moment.
  const clearRequests = () => service.capture.paramsOf(favouriteActions.clear);
  await screen.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('确定要清空收藏的全部影片吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定要清空收藏的全部影片吗？')).toBeHidden();
  // This check does not retry, so it comes after the dialog is seen to be gone.
  expect(clearRequests()).toHaveLength(0);
  await expect(allTab.getByRole('button', { name: title })).toBeVisible();

  await screen.getByRole('button', { name: '清空' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('确定要清空收藏的全部影片吗？')).toBeHidden();
  // The empty view is awaited before the requests are read, because the next check looks only
  // once.
  await expect(allTab.getByTestId('empty-view')).toBeVisible();
  // Comparing the whole list proves two things: exactly one clear request went out, the cancelled
  // attempt adding none, and it asked for type 0, all favourites.
  expect(clearRequests().map((params) => params.type_id)).toEqual([0]);
  // The type's list was dropped too: it loads again, empty.
  await typeTabButton.click();
  // Waiting for the empty view first gives the zero count below its meaning: while the list is
  // still loading, no title button would be there either.
  await expect(typeTab.getByTestId('empty-view')).toBeVisible();
  await expect(typeTab.getByRole('button', { name: title })).toHaveCount(0);
});

// The guest never leaves the favourites address: the tabs must appear on the same page after the
// dialog's sign-in, without another navigation.
test('a guest opening the favourites by their address gets the sign-in dialog, then the tabs once signed in', async ({
  page,
}) => {
  await page.goto('/favourites');
  const screen = page.getByTestId('favourites-page');
  // The dialog is awaited before the two zero counts, which would otherwise pass at once on a page
  // that has not drawn anything yet.
  await expect(page.getByTestId('sign-in-dialog')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByText('出错了，点击重试')).toHaveCount(0);
  await expect(screen.getByRole('tab')).toHaveCount(0);
  await signInWithDialog(page, 'demo', '123456');
  await expect(screen.getByRole('tab').first()).toHaveText('全部');
  await expect(screen.getByTestId('collection_video_tab_0')).toBeVisible();
  // Checked again after the tabs are up, so a load that failed for want of a session must not
  // leave its error view behind.
  await expect(screen.getByText('出错了，点击重试')).toHaveCount(0);
});
