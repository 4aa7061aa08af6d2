// The user library in the app over the local service: favourites with their swipe delete, the watch history and the
// continue-watching card, the personal centre's header, appearance, the update dialog, the cache row and feedback,
// and every library page as the first page of a run.
import type { Locator, Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { accountActions } from '../src/net/accountProtocol.ts';
import { detailActions } from '../src/net/detailProtocol.ts';
import { historyActions } from '../src/net/libraryProtocol.ts';
import { addUser, openCentre, signInFromCentre } from './accountSteps.ts';
import { expectPlaying, openVideoFromHome } from './appSteps.ts';
import { expect, test } from './fixtures.ts';

/**
 * Both titles are looked up in the service's own catalogue, so the text checks below follow its
 * data. If a lookup gave undefined, String would turn it into the word "undefined", and a test
 * would fail at its title check, not while the file loads.
 */
const plain = findVideo(sampleVideoIds.plain);
const plainTitle = String(plain?.title);
const long = findVideo(sampleVideoIds.long);
const longTitle = String(long?.title);

/** Drags a row towards the start, as a finger would, so that its end action shows. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The box is measured against the viewport, the same coordinates the mouse takes, so the row
  // must be scrolled into view before this is called.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight moves of 20 px drag the pointer 160 px to the left. On a row from x 0 to 402 it presses
  // at 382 and lets go at 222. The steps give the row a run of move events, as a finger does, and
  // not one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
  // Callers click the row's delete button straight after this, so the helper returns only once the
  // row reports itself open.
  await expect(row).toHaveAttribute('data-open', 'true');
}

/** Watches a video from the home screen for a few seconds, then leaves its page. */
async function watchFromHome(page: Page, videoId: number, media: string): Promise<void> {
  await openVideoFromHome(page, videoId);
  await expectPlaying(page, media, 3);
  await page.goBack();
  // The shell must be back before the helper returns, because the history test calls it twice in a
  // row and the second call starts from the home screen again.
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
}

test('a favourite from its play page shows in its type tab and swipes away from there', async ({ page, service }) => {
  // The watch is set before the deletion is sent, so that paramsOf can give back its parameters at
  // the end.
  service.capture.watch(detailActions.favouriteRemove);
  const user = await addUser(service, 'fav');
  await signInFromCentre(page, user.account, user.password);
  await openVideoFromHome(page, sampleVideoIds.plain);
  const favourite = page.getByRole('button', { name: '收藏' });
  await favourite.click();
  // Waiting for the pressed state makes sure the favourite has registered on this page before the
  // test leaves it for the list.
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的收藏' }).click();
  const screen = page.getByTestId('favourites-page');
  // The tab is found by the video's type id and not by its label, and the same id names the list
  // under it. The test therefore keeps working if the video moves to another type in the
  // catalogue.
  const typeTab = screen.locator(`[role="tab"][data-tab-id="${plain?.typeId}"]`);
  await typeTab.click();
  const list = screen.getByTestId(`collection_video_tab_${plain?.typeId}`);
  const row = list.getByTestId(`collect_${sampleVideoIds.plain}`);
  await expect(row.getByRole('button', { name: plainTitle })).toBeVisible();
  await swipeOpen(page, row);
  await row.getByRole('button', { name: '删除' }).click();
  // The empty view can be expected because the account was added for this test and holds this one
  // favourite.
  await expect(list.getByTestId('empty-view')).toBeVisible();
  // Comparing the whole array checks two things: the swipe sent exactly one request, and that
  // request carried the id and nothing else.
  expect(service.capture.paramsOf(detailActions.favouriteRemove)).toEqual([{ id: sampleVideoIds.plain }]);
  // The play page knows it too.
  await page.goBack();
  await openVideoFromHome(page, sampleVideoIds.plain);
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
});

test('a signed-in viewer finds what was watched in the history, deletes one record and clears the rest', async ({
  page,
  service,
}) => {
  service.capture.watch(historyActions.remove);
  const user = await addUser(service, 'his');
  await signInFromCentre(page, user.account, user.password);
  // The order matters: the long video is watched last, so it has to be the first row of the
  // history further down.
  await watchFromHome(page, sampleVideoIds.plain, '/media/ep1.mp4');
  await watchFromHome(page, sampleVideoIds.long, '/media/long.mp4');
  await page.getByRole('tab', { name: '我的' }).click();
  const strip = page.getByTestId('history-strip');
  await expect(strip.getByRole('button')).toHaveCount(2);
  // The strip's title does not open the history; its arrow does.
  await page.getByTestId('centre-history').getByRole('heading', { name: '观看历史' }).click();
  await expect(page.getByTestId('watch-history-page')).toHaveCount(0);
  await page.getByRole('button', { name: '查看全部观看历史' }).click();
  const history = page.getByTestId('watch-history-page');
  // The prefix matches a row of any video, so this locator counts the list. It is evaluated anew
  // at each check and gives 2 now and 1 after the deletion.
  const rows = history.locator('[data-testid^="history_vod_"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(longTitle);
  await expect(history.getByTestId(`history_vod_${sampleVideoIds.plain}`)).toContainText(plainTitle);

  const row = history.getByTestId(`history_vod_${sampleVideoIds.long}`);
  await swipeOpen(page, row);
  await row.getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(1);
  // The history's deletion names its record by video_id, where the favourite's deletion in the
  // test above sends id.
  expect(service.capture.paramsOf(historyActions.remove)).toEqual([{ video_id: sampleVideoIds.long }]);

  await history.getByRole('button', { name: '清空' }).click();
  // Clearing everything asks for confirmation in a dialog, while the deletion of a single row
  // above went through without one.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(history.getByTestId('empty-view')).toBeVisible();
  // Leaving the page reads the recent history again: the centre's strip is empty.
  await page.goBack();
  await expect(strip).toHaveCount(0);
});

test("a guest's history is the device's: it lists, opens and deletes without the service", async ({
  page,
  service,
}) => {
  // No user is added and nobody signs in, so what follows runs as a guest.
  await watchFromHome(page, sampleVideoIds.plain, '/media/ep1.mp4');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('history-strip').getByRole('button', { name: new RegExp(plainTitle) })).toBeVisible();
  await page.getByRole('button', { name: '查看全部观看历史' }).click();
  const history = page.getByTestId('watch-history-page');
  const row = history.getByTestId(`history_vod_${sampleVideoIds.plain}`);
  await expect(row).toContainText(plainTitle);
  await expect(row).toContainText('剩余');
  // A tap opens the video.
  await row.getByRole('button', { name: new RegExp(plainTitle) }).click();
  await expectPlaying(page, '/media/ep1.mp4');
  await page.goBack();
  // Going back from the video returns to the history page, and the row locator finds its element
  // again there, so the same constant serves for the swipe.
  await swipeOpen(page, row);
  await row.getByRole('button', { name: '删除' }).click();
  await expect(history.getByTestId('empty-view')).toBeVisible();
  // The log is checked for the whole test, so the watching, listing and deleting all have to do
  // without a history action. Entries that carry no action are passed over by the optional
  // chaining.
  expect(service.log.entries.filter((e) => e.action?.startsWith('history/'))).toHaveLength(0);
});

test('the continue-watching card counts down from 9S after the first scroll, or opens the episode when tapped', async ({
  page,
}) => {
  // The clock is installed before the first page loads, so that the app's timers run on it. Time
  // still passes by itself afterwards, which lets the video play, and fastForward adds jumps on
  // top.
  await page.clock.install();
  await watchFromHome(page, sampleVideoIds.plain, '/media/ep1.mp4');
  await page.goto('/');
  const card = page.getByTestId('continue-watching');
  await expect(card).toContainText('继续观看', { timeout: 15_000 });
  await expect(card).toContainText(plainTitle);
  // The label, bar and names are one line, which ends in the overflow marker when it does not fit.
  const line = card.locator('span').first();
  await expect(line).toHaveCSS('text-overflow', 'ellipsis');
  // The style alone would also be there on a short text. Content wider than its box proves that
  // this line really is cut, so the sample title has to stay long enough to overflow.
  expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(card).toHaveCSS('height', '40px');
  // The recommend tab's first downward scroll starts the countdown.
  await page.getByTestId('recommend-scroll').evaluate((el) => el.scrollBy(0, 60));
  await expect(card).toContainText('9S');
  // The jumps add up to the nine seconds: 1 s gives 8S, 7 s more gives 1S, and the last second
  // hides the card. fastForward fires a due timer at most once, so the 7 s jump reaches 1S only if
  // the count comes from the time elapsed; a count lowered by one per tick would lag behind.
  await page.clock.fastForward(1000);
  await expect(card).toContainText('8S');
  await page.clock.fastForward(7000);
  await expect(card).toContainText('1S');
  await page.clock.fastForward(1000);
  await expect(card).toBeHidden();

  // In a new run, the card opens the video at the recorded episode.
  await page.goto('/');
  // The card is tapped before any scroll, so the countdown has not started and cannot hide it
  // first.
  await page.getByTestId('continue-watching').click({ timeout: 15_000 });
  await expectPlaying(page, '/media/ep1.mp4');
  // The episode in the address counts from zero: ep=0 belongs to ep1.mp4. The source only has to
  // be present, whatever its value.
  await expect(page).toHaveURL(/\/video\/20001\?source=[^&]+&ep=0$/);
});

test('the centre header gives way to its title bar past 70 % of its collapse', async ({ page }) => {
  // At 402 px wide one design unit is one pixel, so scroll offsets can be given in units. The low
  // window leaves the page more to scroll, and the full collapse needs at least 96 px of travel.
  await page.setViewportSize({ width: 402, height: 520 });
  await openCentre(page);
  const centre = page.getByTestId('personal-centre');
  const title = centre.getByRole('heading', { name: '个人中心' });
  const scroll = page.getByTestId('centre-scroll');
  await expect(title).toBeHidden();
  await expect(page.getByTestId('guest-card')).toBeVisible();
  // 96 units collapse the header: half of it keeps the card, three quarters show the title bar.
  await scroll.evaluate((el) => el.scrollTo(0, 48));
  // The expansion is what remains of the header: 1 - 48 / 96 = 0.500. The switch at 70 % falls at
  // 67.2 units, so 48 is still short of it and 72, which is 75 %, is past it.
  await expect(centre).toHaveAttribute('data-expansion', '0.500');
  await expect(title).toBeHidden();
  await scroll.evaluate((el) => el.scrollTo(0, 72));
  await expect(title).toBeVisible();
  await expect(page.getByTestId('guest-card')).toBeHidden();
  await scroll.evaluate((el) => el.scrollTo(0, 150));
  // An offset of 150 is beyond the 96 units, so the expansion has to stop at zero and not go
  // negative.
  await expect(centre).toHaveAttribute('data-expansion', '0.000');
  const backdrop = page.getByTestId('centre-backdrop');
  // Shrunk to the collapsed bar (the status bar is 0 here) once its 60 ms change has run.
  await expect.poll(() => backdrop.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(44);
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByTestId('guest-card')).toBeVisible();
});

test('the dark switch turns the theme dark, which a reload keeps; the system switch off gives light', async ({
  page,
}) => {
  await openCentre(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /外观设置/ }).click();
  const dark = page.getByRole('switch', { name: '深色模式' });
  const system = page.getByRole('switch', { name: '跟随系统' });
  const theme = page.locator('[data-theme]').first();
  await expect(system).toHaveAttribute('aria-checked', 'true');
  await expect(dark).toHaveAttribute('aria-checked', 'false');
  await dark.click();
  await expect(theme).toHaveAttribute('data-theme', 'dark');
  // Choosing dark by hand ends following the system, so one click changes both switches.
  await expect(system).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  // The reload comes back to this page by its address alone, so the theme is read from what was
  // stored and not from anything kept in memory.
  await expect(page.getByTestId('appearance-page')).toBeVisible({ timeout: 15_000 });
  await expect(theme).toHaveAttribute('data-theme', 'dark');
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  await system.click();
  await expect(dark).toHaveAttribute('aria-checked', 'false');
  // The first click went back to following the system and cleared the dark switch. This second one
  // stops following again, and the theme has to be light: the dark choice made earlier is not
  // brought back.
  await system.click();
  await expect(system).toHaveAttribute('aria-checked', 'false');
  await expect(theme).toHaveAttribute('data-theme', 'light');
});

test('the version row queues the update prompt, which only its own controls close', async ({ page, service }) => {
  // The service offers no update unless asked to: it would show on the main page of every test.
  service.updates.set({});
  await page.goto('/cache-settings');
  const version = page.getByRole('button', { name: /当前版本/ });
  await expect(version).toContainText('v1.0.0', { timeout: 15_000 });
  await version.click();
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toHaveAttribute('data-forced', 'false');
  await expect(prompt).toContainText('发现新版本 v1.1.0');
  // Neither a tap on the backdrop nor back closes it, even when the update is not forced.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await page.goBack();
  await expect(prompt).toBeVisible();
  // Back was pressed with the prompt open, so it must neither close the prompt nor leave the page
  // beneath it.
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // offsetHeight is the laid-out height and ignores transforms, so a scaling entrance would not
  // change the number.
  const height = () => prompt.evaluate((el) => (el as HTMLElement).offsetHeight);
  const normalHeight = await height();
  await prompt.getByRole('button', { name: '暂不更新' }).click();
  await expect(prompt).toBeHidden();
  // Putting the update off does not silence this row: a tap asks again and the prompt returns,
  // this time to be closed by its other control.
  await version.click();
  await prompt.getByRole('button', { name: '关闭' }).click();
  await expect(prompt).toBeHidden();

  service.updates.set({ forced: true });
  await version.click();
  await expect(prompt).toHaveAttribute('data-forced', 'true');
  await expect(prompt.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
  await expect(prompt.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // The forced prompt, which lacks both closing controls, is 30 px lower than the normal one
  // measured before.
  expect(normalHeight - (await height())).toBe(30);

  // Without an update nothing shows.
  await page.reload();
  service.updates.set(undefined);
  const checks = () => service.log.entries.filter((e) => e.action === accountActions.updateCheck).length;
  // The earlier taps are already in the log, so the check is counted from here. Waiting for one
  // more entry shows that the tap did ask the service before the prompt's absence is tested.
  const before = checks();
  await version.click({ timeout: 15_000 });
  await expect.poll(checks).toBe(before + 1);
  await expect(page.getByTestId('update-prompt')).toHaveCount(0);
});

test('the cache row shows the size of the temporary files and measures again after clearing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-tab-shell')).toBeVisible({ timeout: 15_000 });
  // The private file system belongs to an origin, so the app's page has to be open before the
  // files are planted. One file lies in a subfolder to show that the measuring goes down the tree:
  // 1024 + 2048 = 3072 bytes, shown as 3.00KB.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const nested = await tmp.getDirectoryHandle('pictures', { create: true });
    for (const [dir, name, size] of [
      [tmp, 'a.bin', 1024],
      [nested, 'b.bin', 2048],
    ] as const) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      // What is written reaches the file only on close; without it the file would still measure 0
      // bytes.
      await writable.close();
    }
  });
  await page.goto('/cache-settings');
  const cache = page.getByRole('button', { name: /清除缓存/ });
  await expect(cache).toContainText('3.00KB', { timeout: 15_000 });
  await cache.click();
  await page.getByRole('dialog').getByRole('button', { name: '清除', exact: true }).click();
  await expect(cache).toContainText('0.00B');
  const left = await page.evaluate(async () => {
    // The folder is opened without the create option, which throws if it is gone. Clearing must
    // therefore keep tmp itself and remove everything in it, the nested folder included.
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of tmp.keys()) names.push(name);
    return names;
  });
  expect(left).toEqual([]);
});

test('feedback is refused empty, sent trimmed, and cleared once the notice shows', async ({ page, service }) => {
  service.capture.watch(accountActions.feedback);
  const user = await addUser(service, 'fbk');
  await signInFromCentre(page, user.account, user.password);
  await page.getByRole('button', { name: '意见反馈' }).click();
  const form = page.getByTestId('feedback-page');
  const box = form.getByLabel('反馈内容');
  // Spaces alone count as empty, because the text is trimmed before it is judged.
  await box.fill('   ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请输入反馈内容' })).toBeVisible();
  // The 101st character is refused.
  await box.fill('好'.repeat(101));
  await expect(box).toHaveValue('好'.repeat(100));
  await box.fill('  第3集没有声音  ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('notice-dialog')).toContainText('提交成功');
  await expect(box).toHaveValue('');
  // The single entry also proves that the refused attempt with spaces never reached the service.
  expect(service.capture.paramsOf(accountActions.feedback)).toEqual([{ content: '第3集没有声音' }]);
  // The notice lies over the form, so it is closed before the form's next button is used.
  await page.getByRole('button', { name: '我知道了' }).click();
  await form.getByRole('button', { name: '反馈须知' }).click();
  await expect(page.getByTestId('info-text-page')).toContainText('常见问题');
});

/**
 * Each pair is a route and the test id of the page it must show. The routes do not follow the
 * pages' names: /centre gives the avatar picker, for example, so take a route from here and not
 * from a guess.
 */
const firstPages: [string, string][] = [
  ['/paged-list', 'watch-history-page'],
  ['/favourites', 'favourites-page'],
  ['/cache-settings', 'settings-page'],
  ['/settings-list', 'appearance-page'],
  ['/form-a', 'feedback-page'],
  ['/form-b', 'profile-page'],
  ['/centre', 'avatar-picker-page'],
  ['/library-d', 'change-password-page'],
];

test('every library page shows as the first page of a run', async ({ page }) => {
  await signInFromCentre(page);
  for (const [path, testId] of firstPages) {
    // Each goto loads the app afresh, with no page beneath the one asked for. The sign-in has to
    // survive all of these loads, which the signed-in card confirms at the end.
    await page.goto(path);
    await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
  }
  await page.goto('/main');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('signed-in-card')).toBeVisible();
});
