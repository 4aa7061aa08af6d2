// The in-app web pages in Chromium against the local service: the notice and advertisement content pages with the
// navigation filter over their sandboxed frame, the web route, the find tab's configured page, and the
// announcement of the main page.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { advertActions } from '../src/net/advertProtocol.ts';
import { configKeys } from '../src/net/protocol.ts';
import { animationsSettled } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { screenPixels } from './screenPixels.ts';

/**
 * The frame is looked up each time the locator is used, so the same call keeps working after the
 * frame has loaded another document.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view"]');

/** The colour of one pixel of the page as shown, from a screenshot. */
async function colourAt(page: Page, at: { x: number; y: number }): Promise<number[]> {
  // The screenshot shows whatever lies on top at that point, which is how the announcement test
  // tells a covered button from a visible one. Coordinates are rounded because the middle of an
  // element can fall between pixels.
  const pixel = await screenPixels(page, { x: Math.round(at.x), y: Math.round(at.y), width: 1, height: 1 });
  return pixel.slice(0, 3);
}

async function openNotice(page: Page): Promise<void> {
  await page.goto('/notice/31?title=新春片单上线');
  await expect(page.getByRole('heading', { name: '新春片单上线' }).first()).toBeVisible({ timeout: 15_000 });
  // The heading comes from the address and can show before the content does. Waiting for a link
  // inside the frame lets the tests click as soon as this returns.
  await expect(frame(page).locator('a', { hasText: '影片链接' })).toBeVisible({ timeout: 15_000 });
}

test.describe('the notice content page', () => {
  test('a content link opens the video page and the frame stays where it was', async ({ page }) => {
    await openNotice(page);
    await frame(page).locator('a', { hasText: '影片链接' }).click();
    // The pattern has no end anchor, so the address may carry a query after the id.
    await expect(page).toHaveURL(new RegExp(`/video/${sampleVideoIds.plain}`));
    await page.goBack();
    await expect(page).toHaveURL(/\/notice\/31/);
    await expect(frame(page).locator('a', { hasText: '影片链接' })).toBeVisible();
  });

  test('an allowed link loads in the frame, and a link there passes the same filter', async ({ page, context }) => {
    await openNotice(page);
    await frame(page).locator('a', { hasText: '站内页面' }).click();
    await expect(frame(page).locator('#allowed-title')).toHaveText('站内页面');
    // Only the frame has moved on: the app's own address is still that of the notice.
    await expect(page).toHaveURL(/\/notice\/31/);
    // The route is set on the context and not on the page, because a link that leaves the app
    // opens a new page, which a route of this page would not cover. The answer is made up here, so
    // no request goes out to the network.
    await context.route('https://www.example.org/**', (route) => route.fulfill({ body: 'outside' }));
    // The wait starts before the click and is awaited after it; begun later, it could miss a page
    // that opens at once.
    const popup = context.waitForEvent('page');
    await frame(page).locator('a', { hasText: '外部网站' }).click();
    // The path tells which document the link was in: the notice's own link of the same label leads
    // to /outside, this one to /from-allowed.
    expect((await popup).url()).toMatch(/^https:\/\/www\.example\.org\/from-allowed/);
  });

  test('a foreign link opens outside the app; a javascript: link does nothing', async ({ page, context }) => {
    await openNotice(page);
    await context.route('https://www.example.org/**', (route) => route.fulfill({ body: 'outside' }));
    const popup = context.waitForEvent('page');
    await frame(page).locator('a', { hasText: '外部网站' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://www.example.org/outside');
    // No way back to the app from the page it opened.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    // Counting starts after the first popup has been closed. The one page expected below is the
    // foreign link's, so a page opened by the script link would make it two.
    let popups = 0;
    context.on('page', () => {
      popups += 1;
    });
    await frame(page).locator('a', { hasText: '脚本链接' }).click();
    // The app takes the frame's links in the order they were clicked: once the next one has opened outside, the
    // script link has been dealt with.
    const next = context.waitForEvent('page');
    await frame(page).locator('a', { hasText: '外部网站' }).click();
    await (await next).close();
    // The script link must have left no mark on the frame's body, and the count after it rules out
    // a page opened in its place.
    expect(await frame(page).locator('body').getAttribute('data-ran')).toBeNull();
    expect(popups).toBe(1);
    await expect(page).toHaveURL(/\/notice\/31/);
  });

  test("a script in the service's HTML reads none of the app's storage or cookies and sends nothing", async ({
    page,
  }) => {
    // Storage and cookies belong to an origin, so the app has to be open before the two values are
    // planted. The cookie is not marked HTTP-only, so a script running with the app's origin could
    // read it.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('vod.probe', 'secret-value'));
    await page.context().addCookies([{ name: 'vodProbe', value: 'secret-cookie', url: page.url() }]);
    await openNotice(page);
    const probe = frame(page).locator('#probe');
    // The probe's text shows that the script has run. Without this wait the two negative checks
    // below would also pass on an element that is still empty.
    await expect(probe).toContainText('storage:');
    const text = (await probe.textContent()) ?? '';
    expect(text).not.toContain('secret');
    expect(text).not.toMatch(/:read /);
    await expect(frame(page).locator('body')).toHaveAttribute('data-fetch', 'blocked');
  });

  test('a content that cannot load shows the retry view, and a retry hands over what comes', async ({
    page,
    service,
  }) => {
    // The fault applies once: the first request for the content fails and brings up the retry
    // view, and the request made by the tap gets the real content.
    service.faults.set(advertActions.noticeContent, { status: 500, times: 1 });
    await page.goto('/notice/31');
    await page.getByText('出错了，点击重试').click({ timeout: 15_000 });
    await expect(frame(page).locator('a', { hasText: '影片链接' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('出错了，点击重试')).toHaveCount(0);
  });
});

test("the configuration's filter list decides what loads inside, in place of the built-in prefixes", async ({
  page,
  context,
  service,
}) => {
  // The list names only the outside site, which turns the earlier results round: the service's own
  // page now opens outside, and the outside address loads in the frame. Both must be set before
  // the first goto, since the configuration is applied at start-up.
  service.configuration.set(configKeys.webFilter.key, {
    [configKeys.webFilter.prefixes]: ['https://www.example.org/'],
  });
  service.promotions.set({ announcement: { id: 31, title: '新春片单上线', message: '十余部新片上线', mode: 1 } });
  await context.route('https://www.example.org/**', (route) => route.fulfill({ body: 'outside' }));
  // Reached from the main page, after the start-up has applied the configuration.
  await page.goto('/');
  await page.getByRole('button', { name: '查看详情' }).click({ timeout: 15_000 });
  await expect(frame(page).locator('a', { hasText: '站内页面' })).toBeVisible({ timeout: 15_000 });
  const popup = context.waitForEvent('page');
  await frame(page).locator('a', { hasText: '站内页面' }).click();
  expect((await popup).url()).toMatch(/\/pages\/allowed\.html$/);
  // The link before this one opened in a new page, so the frame still holds the notice and its
  // second link can be clicked.
  await frame(page).locator('a', { hasText: '外部网站' }).click();
  await expect(frame(page).locator('body')).toHaveText('outside');
  await expect(page).toHaveURL(/\/notice\/31/);
});

test('the advertisement content page shows its HTML under its default title', async ({ page }) => {
  // No title is given in the address here, unlike in the notice tests, so the heading has to come
  // from the page itself.
  await page.goto('/advert/1');
  await expect(page.getByRole('heading', { name: '广告详情' })).toBeVisible({ timeout: 15_000 });
  await expect(frame(page).locator('h1')).toHaveText('会员限时优惠');
});

test.describe('the web page', () => {
  test('an allowed address loads under its title with a back button, the indicator gone once loaded', async ({
    page,
  }) => {
    const address = encodeURIComponent('/pages/allowed.html');
    await page.goto('/');
    // The origin is known only once a page has loaded. It is encoded apart from the path, and the
    // two joined give the same text as encoding the whole address at once.
    const origin = new URL(page.url()).origin;
    await page.goto(`/web?url=${encodeURIComponent(origin)}${address}&title=站内`);
    const web = page.getByTestId('web-page');
    await expect(web.getByRole('heading', { name: '站内' })).toBeVisible({ timeout: 15_000 });
    await expect(frame(page).locator('#allowed-title')).toHaveText('站内页面');
    await expect(web).toHaveAttribute('data-loading', 'false');
    await expect(web.getByRole('button', { name: '返回' })).toBeVisible();
  });

  test('an address that may not load in the app leaves it, and the page stays empty', async ({ page, context }) => {
    await context.route('https://www.example.org/**', (route) => route.fulfill({ body: 'outside' }));
    // The page sends the address outside while it loads, so the wait for the new page has to be in
    // place before goto.
    const popup = context.waitForEvent('page');
    await page.goto(`/web?url=${encodeURIComponent('https://www.example.org/start')}&title=外部`);
    expect((await popup).url()).toBe('https://www.example.org/start');
    // The frame is still there, but nothing has been loaded into it.
    await expect(frame(page).locator('body')).toBeEmpty();
  });

  test("the find tab shows the configuration's page without a back button", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '发现' }).click({ timeout: 15_000 });
    const tab = page.getByTestId('tab-page-find');
    await expect(tab.getByRole('heading', { name: '活动专区' })).toBeVisible();
    // The page is a tab of the main page here, with nothing to go back to, unlike the web route,
    // which shows the button.
    await expect(tab.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(tab.frameLocator('[data-testid="web-view"]').locator('body')).not.toBeEmpty({ timeout: 15_000 });
  });
});

test.describe('the announcement', () => {
  test('shows on the main page; its second action opens the notice page on top, its button closes it', async ({
    page,
    service,
  }) => {
    service.promotions.set({ announcement: { id: 31, title: '新春片单上线', message: '十余部新片上线', mode: 1 } });
    await page.goto('/');
    const dialog = page.getByTestId('announcement-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('heading', { name: '新春片单上线' })).toBeVisible();
    await expect(dialog.getByTestId('announcement-message')).toHaveText('十余部新片上线');
    // The button's colour is read once the dialog stands still: during its entrance the spot shows what is under it.
    await animationsSettled(page);
    const button = await dialog.getByRole('button', { name: '我知道了' }).boundingBox();
    if (!button) throw new Error('no main button');
    // The middle of the button may fall on its label. That does no harm, because the colour is
    // only compared with a later reading of the same spot.
    const spot = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    const buttonColour = await colourAt(page, spot);
    await dialog.getByRole('button', { name: '查看详情' }).click();
    await expect(page).toHaveURL(/\/notice\/31/);
    await expect(frame(page).locator('a', { hasText: '影片链接' })).toBeVisible({ timeout: 15_000 });
    // The notice page lies over the dialog, which waits under it: the main button's colour is gone from its place.
    await animationsSettled(page);
    expect(await colourAt(page, spot)).not.toEqual(buttonColour);
    await page.goBack();
    // Back removes only the notice page; the dialog was never closed and can still be answered.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('queues behind the update prompt of the same start: asked for at once, shown once the prompt closes', async ({
    page,
    service,
  }) => {
    // Both offers are set before the start, so that the update prompt and the announcement compete
    // for the same screen.
    service.updates.set({});
    service.promotions.set({ announcement: { id: 31, title: '新春片单上线', message: '十余部新片上线', mode: 1 } });
    await page.goto('/');
    const update = page.getByTestId('update-prompt');
    await expect(update).toBeVisible({ timeout: 15_000 });
    // The announcement is answered while the update prompt shows, and waits in the queue behind it.
    await expect.poll(() => service.log.entries.filter((e) => e.action === advertActions.currentNotice).length).toBe(1);
    await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);
    await update.getByRole('button', { name: '暂不更新' }).click();
    await expect(update).toHaveCount(0);
    const dialog = page.getByTestId('announcement-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);

    // The next start leaves out the offer put off; a new announcement shows, and once it does, the update check that
    // goes before it has shown nothing.
    service.promotions.set({ announcement: { id: 32, title: '片单更新', message: '又有新片上线', mode: 1 } });
    await page.reload();
    // The new title is what tells this dialog from the one closed before the reload.
    await expect(dialog.getByRole('heading', { name: '片单更新' })).toBeVisible({ timeout: 15_000 });
    await expect(update).toHaveCount(0);
  });

  test('mode 2 offers no second action and a taller message box; the close icon closes it', async ({
    page,
    service,
  }) => {
    // The mode is given as text here and as a number in the other tests, so the app has to accept
    // both forms.
    service.promotions.set({ announcement: { id: 31, title: '维护通知', message: '今晚维护', mode: '2' } });
    await page.goto('/');
    const dialog = page.getByTestId('announcement-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('button', { name: '查看详情' })).toHaveCount(0);
    // The height is compared to within half a pixel, which allows for fractional layout. If the
    // box were not on screen, the height would be undefined and the comparison would fail.
    const box = await dialog.getByTestId('announcement-message').boundingBox();
    // 142 units of a 402-wide design on a 402-wide window.
    expect(box?.height).toBeCloseTo(142, 0);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
