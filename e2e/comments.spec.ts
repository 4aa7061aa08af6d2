// The comments under the player in Chromium over the local service: the comment tab pages and refreshes; a tap on a
// comment opens its replies over the detail area; a guest is asked to sign in; a signed-in user posts a comment,
// deletes it again, reports somebody else's, and replies, the counts following at once; the flag toggle holds after
// a reload; and a failed post changes nothing and says so.
import type { Locator, Page } from '@playwright/test';
import { catalogueVideos } from '../service/catalogue.ts';
import { sampleVideoIds, typeIds } from '../service/catalogueSchema.ts';
import { generateCommentSeed } from '../service/commentSeed.ts';
import type { LocalService } from '../service/localService.ts';
import { md5HexOf } from '../service/store/seed.ts';
import type { UserRecord } from '../service/store/users.ts';
import { commentActions } from '../src/net/commentProtocol.ts';
import { newAccount, signInWithDialog } from './accountSteps.ts';
import { expectPlaying, pullDown, recordToasts, toasts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';

/**
 * Shared by the accounts of all tests here: addUser stores its MD5 hex and signInFromBar types the
 * plain text, so both must start from this one value.
 */
const PASSWORD = 'pw-123';
/**
 * Generated here in the test process, so that expected ids and totals can be looked up without
 * asking the page. The reply test finds its row by an id from this seed, which works only as long
 * as the service's store holds the same comments.
 */
const seed = generateCommentSeed();

/** A user of this test alone, with a nickname of its own. */
async function addUser(service: LocalService, prefix: string): Promise<UserRecord> {
  // The nickname is the prefix with a fixed ending, so a user added with 'post' appears as post昵称.
  // The tests below match that text in rows, previews and dialogs, so changing the ending here
  // means changing it there.
  const user = await service.store.users.add(newAccount(prefix), md5HexOf(PASSWORD), `${prefix}昵称`);
  if (!user) throw new Error('user not added');
  return user;
}

/** Opens a video's page as a direct link, waits for playback, and shows its comment tab. */
async function openComments(page: Page, videoId: number): Promise<Locator> {
  await page.goto(`/video/${videoId}`);
  // Any media file will do, and 0.2 s of playback is enough: the comment tests need a page that is
  // up and running, not a particular clip.
  await expectPlaying(page, '/media/', 0.2);
  await page.getByRole('tab', { name: '评论' }).click();
  const tab = page.getByTestId('comment-tab');
  await expect(tab).toBeVisible();
  return tab;
}

/** Signs in through the dialog that a guest's tap on the comment bar opens. */
async function signInFromBar(page: Page, user: UserRecord): Promise<void> {
  // Works for a guest only: once signed in, the same tap opens the input sheet instead. That is
  // why tests that post tap the bar a second time after this helper.
  await page.getByRole('button', { name: '说点什么吧…' }).click();
  await signInWithDialog(page, user.account, PASSWORD);
}

/**
 * Holds the mouse on an element for longer than a long press (500 ms), once it has stopped moving (a sheet rises).
 * The hold is timed by the page: a timer of its own, set after the press's and due after it, has run when it lets go.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      // Each look compares the top edge with that of the look before, and two equal values in a
      // row count as standing still. With tops of 700, 640, 610 and 610 the fourth reading ends
      // the wait. A target without a box never passes, so the wait also covers one that is yet to
      // appear.
      const before = box;
      box = await target.boundingBox();
      return box !== null && before !== null && box.y === before.y;
    })
    .toBe(true);
  if (!box) throw new Error('nothing to press');
  // Presses in the middle across and at most 20 px down: a row 120 px high is pressed at 20, one
  // 30 px high at 15. The point is fixed from the last box, so the target must not move after the
  // wait.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
  await page.mouse.up();
}

/**
 * The text matches as a substring, so it has to be unique in the list. Tests add Date.now() to
 * their texts for that reason; two matching rows would make a click or a visibility check fail as
 * ambiguous.
 */
const item = (scope: Locator | Page, text: string) => scope.getByTestId('comment-item').filter({ hasText: text });

/** Writes a text in the open input sheet and sends it. */
async function send(page: Page, sheet: string, text: string): Promise<void> {
  // Takes the sheet's test id, so comments and replies go through the same steps. It returns right
  // after the tap without waiting for an answer; the caller has to check for the success toast or
  // for the failure.
  const input = page.getByTestId(sheet);
  await expect(input).toBeVisible();
  await input.getByLabel('评论内容').fill(text);
  await input.getByRole('button', { name: '发送' }).click();
}

test('the comment tab shows the pinned notice and pages of comments, and a pull brings in what is new', async ({
  page,
  service,
}) => {
  const tab = await openComments(page, sampleVideoIds.plain);
  await expect(tab.getByTestId('pinned-notice')).toContainText('公告');
  const items = tab.getByTestId('comment-item');
  await expect.poll(() => items.count()).toBeGreaterThanOrEqual(10);
  // Used as a lower bound only, because the store can hold comments beyond the seeded ones.
  const sample = seed.comments.get(sampleVideoIds.plain)?.length ?? 0;
  // Each scroll to the end asks for the next page, until the list knows it has the last one (which may take one
  // more request after the last comment is in).
  const end = tab.getByText('没有更多了');
  await expect
    .poll(
      async () => {
        // The scroll is repeated on each look because every page that arrives makes the list
        // longer and moves its end further down.
        await tab.getByTestId('comment-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return end.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  expect(await items.count()).toBeGreaterThanOrEqual(sample);

  const author = await addUser(service, 'pull');
  const text = `新来的评论${Date.now()}`;
  // Written straight to the store, behind the open page's back, so the row can only come in
  // through the refresh that follows.
  await service.store.comments.add(author.id, { videoId: sampleVideoIds.plain, parentId: 0, content: text });
  const list = tab.getByTestId('comment-list');
  // The paging above left the list at its end, and a pull counts as a refresh only from the top.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, list, { at: 30 });
  await expect(item(tab, text)).toBeVisible();
  await expect(items.first()).toContainText(text);
});

test('a tap on a comment opens its replies over the detail area, "回复(N)" and page after page', async ({ page }) => {
  const tab = await openComments(page, sampleVideoIds.plain);
  const busiest = (seed.comments.get(sampleVideoIds.plain) ?? [])[0];
  // One number from the seed is checked in three places: a total of 12 must show as 共12条回复 on the
  // row, as 回复(12) in the heading and as 12 rows once every page is in.
  const total = seed.replies.get(busiest.id)?.length ?? 0;
  const comment = tab.locator(`[data-testid="comment-item"][data-id="${busiest.id}"]`);
  await expect(comment.getByTestId('reply-more')).toHaveText(new RegExp(`共${total}条回复`));
  await comment.click();
  const sheet = page.getByTestId('reply-sheet');
  await expect(sheet.getByRole('heading', { name: `回复(${total})` })).toBeVisible();
  // The sheet covers the detail area exactly, below the player.
  const area = await page.getByTestId('detail-content').boundingBox();
  const covered = page.getByTestId('anchored-sheet');
  // Polled because the sheet rises into place; a difference under 2 px counts as aligned. The
  // height is read only afterwards, and toBeCloseTo with 0 digits lets it differ by less than half
  // a pixel.
  await expect.poll(async () => Math.abs(((await covered.boundingBox())?.y ?? 0) - (area?.y ?? 0))).toBeLessThan(2);
  expect((await covered.boundingBox())?.height).toBeCloseTo(area?.height ?? 0, 0);
  // The reply bar has no bottom gap of its own: the sheet keeps it.
  const bar = sheet.getByRole('button', { name: '回复评论…' });
  expect(await bar.evaluate((box) => getComputedStyle(box.parentElement as Element).paddingBottom)).toBe('0px');
  const replies = sheet.getByTestId('reply-item');
  await expect
    .poll(async () => {
      await sheet.getByTestId('reply-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return replies.count();
    })
    .toBe(total);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await expectPlaying(page, '/media/', 0.2);
});

test("a guest's tap on the comment bar opens the sign-in dialog and no sheet; a guest's long press does nothing", async ({
  page,
}) => {
  const tab = await openComments(page, sampleVideoIds.long);
  await longPress(page, tab.getByTestId('comment-item').first());
  await expect(page.getByTestId('comment-action-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '说点什么吧…' }).click();
  await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
  // Checked once the dialog is up, when the tap has had its effect; asked right after the tap, the
  // absence would prove nothing.
  await expect(page.getByTestId('comment-input-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '暂不登录' }).click();
  await expect(page.getByTestId('sign-in-dialog')).toBeHidden();
});

test('signed in, a comment posts and shows, and its author deletes it without a reload', async ({ page, service }) => {
  const user = await addUser(service, 'post');
  const tab = await openComments(page, sampleVideoIds.long);
  await signInFromBar(page, user);
  await page.getByRole('button', { name: '说点什么吧…' }).click();
  const text = `我的评论${Date.now()}`;
  await send(page, 'comment-input-sheet', `  ${text}  `);
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByTestId('comment-input-sheet')).toBeHidden();
  const mine = item(tab, text);
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('post昵称');

  await longPress(page, mine);
  const actions = page.getByTestId('comment-action-sheet');
  // A list of texts must match the buttons in number as well as wording, so this also shows that
  // authors are not offered to report their own comment.
  await expect(actions.getByRole('button')).toHaveText(['删除评论']);
  await actions.getByRole('button', { name: '删除评论' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定删除这条评论吗' });
  // Without exact, the name would match as a substring and 删除评论 would fit as well.
  await dialog.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine).toHaveCount(0);
  expect(service.store.comments.ofVideo(sampleVideoIds.long).some((c) => c.content === text)).toBe(false);
});

test("somebody else's comment can only be reported: confirm, then the toast", async ({ page, service }) => {
  const author = await addUser(service, 'writer');
  const reader = await addUser(service, 'reader');
  const text = `被举报的评论${Date.now()}`;
  // Stored before the page is opened, so the first load of the list already brings it. The id is
  // kept to read the report count at the end.
  const id = await service.store.comments.add(author.id, { videoId: sampleVideoIds.dense, parentId: 0, content: text });
  const tab = await openComments(page, sampleVideoIds.dense);
  await signInFromBar(page, reader);
  const theirs = item(tab, text);
  await longPress(page, theirs);
  const actions = page.getByTestId('comment-action-sheet');
  await expect(actions.getByRole('button')).toHaveText(['举报评论']);
  await actions.getByRole('button', { name: '举报评论' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'writer昵称' });
  await expect(dialog).toContainText('确定举报 writer昵称 的评论吗？');
  await dialog.getByRole('button', { name: '举报', exact: true }).click();
  await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(theirs).toBeVisible();
  // Asks the store, since the toast alone shows only what the page believes. Exactly 1 also rules
  // out a report sent twice.
  expect(service.store.comments.reportCount(id)).toBe(1);
});

test("a reply shows in the sheet and raises the comment's count in place; deleting it lowers both", async ({
  page,
  service,
}) => {
  const author = await addUser(service, 'asker');
  const user = await addUser(service, 'answer');
  const text = `等人回复${Date.now()}`;
  // A fresh comment starts without replies, so the counts below go from 0 to 1 and back, whatever
  // the seed holds.
  await service.store.comments.add(author.id, { videoId: sampleVideoIds.long, parentId: 0, content: text });
  const tab = await openComments(page, sampleVideoIds.long);
  await signInFromBar(page, user);
  const comment = item(tab, text);
  await expect(comment).toBeVisible();
  await expect(comment.getByTestId('reply-preview')).toHaveCount(0);
  await comment.click();
  const sheet = page.getByTestId('reply-sheet');
  await expect(sheet.getByRole('heading', { name: '回复(0)' })).toBeVisible();
  await expect(sheet.getByTestId('comment-empty')).toBeVisible();
  await sheet.getByRole('button', { name: '回复评论…' }).click();
  await send(page, 'reply-input-sheet', '  我来回复  ');
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: '回复(1)' })).toBeVisible();
  const reply = sheet.getByTestId('reply-item').filter({ hasText: '我来回复' });
  await expect(reply).toContainText('answer昵称');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  // The reply was typed with two spaces on either side. The match collapses runs of spaces but
  // does not drop one after the colon, so this passes only if the leading spaces were trimmed.
  await expect(comment.getByTestId('reply-preview')).toHaveText('answer昵称：我来回复');

  await comment.click();
  await expect(sheet.getByRole('heading', { name: '回复(1)' })).toBeVisible();
  // Locators are looked up anew on each use, so this one, made before the sheet was closed, finds
  // the row in the reopened sheet.
  await longPress(page, reply);
  const actions = page.getByTestId('comment-action-sheet');
  await actions.getByRole('button', { name: '删除回复' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定删除这条回复吗' })
    .getByRole('button', { name: '删除', exact: true })
    .click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: '回复(0)' })).toBeVisible();
  await expect(reply).toHaveCount(0);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(comment.getByTestId('reply-preview')).toHaveCount(0);
});

test('the flag toggle flips and holds after a reload', async ({ page, service }) => {
  const user = await addUser(service, 'flag');
  // The comment tab is opened only for its bar, which is the way to the sign-in dialog; the toggle
  // is on the overview tab, hence the switch back below.
  await openComments(page, sampleVideoIds.earlyEnd);
  await signInFromBar(page, user);
  await page.getByRole('tab', { name: '简介' }).click();
  const toggle = page.getByRole('button', { name: '收藏' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('已加入收藏')).toBeVisible();
  // A reload throws away what the page held in memory, so the pressed state seen afterwards must
  // come from what was saved.
  await page.reload();
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
});

// Each row pairs a fault on the post request with the single toast it may cause, undefined
// standing for none: result code 3 shows its message, while result code 2 and an HTTP 500 stay
// silent. The fault is part of the test's title, which keeps the three titles distinct.
for (const [fault, shown] of [
  [{ resultCode: 3 }, '测试结果码 3'],
  [{ resultCode: 2 }, undefined],
  [{ status: 500 }, undefined],
] as const) {
  test(`with the post failing (${JSON.stringify(fault)}) the sheet keeps the text, the list stays, and only the central request's own message shows`, async ({
    page,
    service,
  }) => {
    // Every toast the page shows, in order (one replaces another on screen).
    await recordToasts(page);
    const user = await addUser(service, 'fails');
    // The toast recorder is an init script and takes hold at the next navigation, which is the one
    // made in here; it has to be set up before this call.
    const tab = await openComments(page, sampleVideoIds.long);
    await signInFromBar(page, user);
    const listed = await tab.getByTestId('comment-item').count();
    // Set after the sign-in and for the post action alone, so that everything up to here runs
    // undisturbed.
    service.faults.set(commentActions.post, { ...fault, times: 5 });
    const posts = () => service.log.entries.filter((e) => e.action === commentActions.post).length;
    await page.getByRole('button', { name: '说点什么吧…' }).click();
    // Signing in may already have shown toasts. Only those from this index on are compared: with
    // one toast before, the check looks at the second onwards.
    const before = (await toasts(page)).length;
    await send(page, 'comment-input-sheet', '发不出去的评论');
    await expect.poll(posts).toBe(1);
    const sheet = page.getByTestId('comment-input-sheet');
    // The send button is free again once the failure has come back.
    await expect(sheet.getByRole('button', { name: '发送' })).toHaveAttribute('aria-busy', 'false');
    // Nothing of the action's own: neither the answer's message a second time nor a text of its own.
    expect((await toasts(page)).slice(before)).toEqual(shown ? [shown] : []);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('评论内容')).toHaveValue('发不出去的评论');
    await expect(page.getByText('评论成功')).toHaveCount(0);
    expect(await tab.getByTestId('comment-item').count()).toBe(listed);
    expect(service.store.comments.ofVideo(sampleVideoIds.long).some((c) => c.content === '发不出去的评论')).toBe(false);
  });
}

test('the overview tab: the notice in the meta line, the link down to the introduction, share, the full episode list and the bullet-comment sheet', async ({
  page,
  context,
  service,
}) => {
  // The test reads the clipboard back to check what was shared, and Chromium lets a page do so
  // only with this permission, given for the service's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  await page.goto(`/video/${sampleVideoIds.plain}`);
  await expectPlaying(page, '/media/', 0.2);
  const overview = page.getByTestId('overview-tab');
  await expect(overview.getByTestId('meta-line')).toHaveText('如遇无法播放，请切换线路');
  const intro = overview.getByTestId('intro-panel');
  await expect(intro).toContainText('基本信息');

  await overview.getByRole('button', { name: '简介' }).click();
  // The introduction's top meets the tab's top, or the tab is scrolled as far as it goes.
  await expect
    .poll(async () => {
      // gap is how far the introduction's top lies below the tab's, left how far the tab can still
      // scroll. A gap of 50 with 120 left is still on the way; a gap of 50 with 0 left passes, as
      // a short introduction cannot reach the top.
      const gap = ((await intro.boundingBox())?.y ?? 0) - ((await overview.boundingBox())?.y ?? 0);
      const left = await overview.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      return gap < 2 || (left < 2 && gap > 0);
    })
    .toBe(true);
  // Makes sure that the tap really moved the tab: the condition above could also hold for one that
  // has nothing to scroll.
  expect(await overview.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await overview.evaluate((el) => el.scrollTo(0, 0));

  await overview.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  await expect(page.getByText('分享内容已复制，快去粘贴给好友吧')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`我在影视点播看片，快来一起看：${service.url}/`);
  await page.getByTestId('notice-dialog').getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('notice-dialog')).toBeHidden();

  await overview.getByTestId('episodes-summary').click();
  const list = page.getByTestId('episode-grid-themed');
  await list.getByRole('option', { name: '第2集' }).click();
  await expect(list.getByRole('option', { name: '第2集' })).toHaveAttribute('aria-selected', 'true');
  // The marked option shows only the choice; this shows that the player has switched to that
  // episode's file.
  await expectPlaying(page, '/media/ep2.mp4', 0.2);
  // Two columns; the order button turns the list around, the current episode staying marked.
  await expect(list.getByRole('option').first()).toHaveText('第1集');
  await list.getByRole('button', { name: '正序' }).click();
  await expect(list.getByRole('option').first()).toHaveText('第8集');
  await expect(list.getByRole('option', { name: '第2集' })).toHaveAttribute('aria-selected', 'true');
  const [first, second] = await list
    .getByRole('option')
    .evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getBoundingClientRect().top));
  // Equal tops mean that the first two cells share a row; in a single column the second would lie
  // lower.
  expect(first).toBe(second);
  await list.getByRole('button', { name: '关闭' }).click();
  await expect(list).toBeHidden();

  await overview.getByRole('button', { name: '弹幕', exact: true }).click();
  await expect(page.getByTestId('anchored-sheet').getByText('弹幕设置')).toBeVisible();
});

test.describe('on a short window', () => {
  // The window is this low so that a long grid cannot show its first and last rows together, which
  // the closing checks depend on.
  test.use({ viewport: { width: 402, height: 640 } });

  test("the episode sheet of a long series opens scrolled to the current episode's row", async ({ page }) => {
    // Takes the series with the most clips from the catalogue instead of a fixed id: of 8, 60 and
    // 24 clips, the one with 60. toSorted works on a copy, and on a tie the earlier one in the
    // catalogue wins.
    const [longest] = catalogueVideos()
      .filter(
        (v) => v.typeId === typeIds.series && v.id !== sampleVideoIds.shortById && v.id !== sampleVideoIds.liveById,
      )
      .toSorted((a, b) => b.clips.length - a.clips.length);
    await page.goto(`/video/${longest.id}`);
    await expectPlaying(page, '/media/', 0.2);
    const summary = page.getByTestId('overview-tab').getByTestId('episodes-summary');
    await summary.click();
    const grid = page.getByTestId('episode-grid-themed');
    await expect(grid.getByRole('option').first()).toBeInViewport();
    await grid.getByRole('option').last().click();
    await expect(grid.getByRole('option').last()).toHaveAttribute('aria-selected', 'true');
    await grid.getByRole('button', { name: '关闭' }).click();
    // The click on the last option has itself scrolled the grid down. Waiting until the grid is
    // gone makes the next opening start from a new one, so that the position seen then is the
    // sheet's own doing.
    await expect(grid).toHaveCount(0);
    // Opened again, it scrolls once so that the current episode's row is at the top, as far as the grid goes.
    await summary.click();
    const current = grid.getByRole('option', { selected: true });
    await expect(current).toHaveText(`第${longest.clips.length}集`);
    await expect(current).toBeInViewport();
    await expect(grid.getByRole('option').first()).not.toBeInViewport();
  });
});

test("the live page's bullet-comment action only says it is not offered there", async ({ page }) => {
  await page.goto(`/live/${sampleVideoIds.liveByType}`);
  // A fact the live video has no value for is left out, not shown as a bare label.
  const intro = page.getByTestId('intro-panel');
  // Comes before the negative check on purpose: an introduction not yet filled in would pass that
  // one at once.
  await expect(intro).toContainText('地区：');
  await expect(intro).not.toContainText('类型：');
  await page.getByTestId('overview-tab').getByRole('button', { name: '弹幕', exact: true }).click();
  await expect(page.getByText('直播暂不支持该功能')).toBeVisible();
  await expect(page.getByTestId('anchored-sheet')).toHaveCount(0);
});
