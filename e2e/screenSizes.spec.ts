// The screens at two phone sizes, 402 × 874 (the design's own) and 360 × 800: lengths are design units, a 402th of
// the shorter side each, so that a screen looks the same at both; nothing runs off the window's side, and the
// pieces whose sizes were out of scale keep theirs. Each screen is also kept as a screenshot in the test's output.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { browseActions } from '../src/net/browseProtocol.ts';
import { servicePaths } from '../src/net/protocol.ts';
import { openCentre, signInFromCentre } from './accountSteps.ts';
import { animationsSettled, expectPlaying, openVideoFromHome } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { reachMissed } from './touchTargets.ts';

const sizes = [
  { width: 402, height: 874 },
  { width: 360, height: 800 },
] as const;

/** The design unit of the window: its shorter side over 402. */
const unitOf = (size: { width: number; height: number }) => Math.min(size.width, size.height) / 402;

async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // Nothing is wider than the window: a page that scrolls sideways has something out of scale.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth), name).toBeLessThanOrEqual(0);
}

/** The card lies clear of the error view's text and of its retry: neither is under the other. */
async function expectClearOf(card: Locator, view: Locator): Promise<void> {
  const a = await card.boundingBox();
  const b = await view.boundingBox();
  if (!a || !b) throw new Error('not shown');
  const apart = a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;
  expect(apart, `card ${JSON.stringify(a)} over the error view ${JSON.stringify(b)}`).toBe(true);
}

const heightOf = async (locator: Locator) => (await locator.boundingBox())?.height ?? 0;

/**
 * An account dialog 322 units wide: its two rows 48 high, its main button a capsule 44 high; the button, the eye
 * toggle and the two links each take a thumb that lands a little off them.
 */
async function expectAccountDialog(dialog: Locator, du: number, links: string[]): Promise<void> {
  expect((await dialog.boundingBox())?.width).toBeCloseTo(322 * du, 0);
  for (const label of ['账号', '密码']) {
    expect(await heightOf(dialog.getByLabel(label, { exact: true }).locator('..')), label).toBeCloseTo(48 * du, 0);
  }
  const main = dialog.getByRole('button', { name: /^(登录|注册)$/ });
  expect(await heightOf(main)).toBeCloseTo(44 * du, 0);
  const radius = await main.evaluate((el) => Number.parseFloat(getComputedStyle(el).borderTopLeftRadius));
  expect(radius).toBeGreaterThanOrEqual(22 * du);
  for (const control of [
    main,
    dialog.getByRole('button', { name: '显示密码' }),
    ...links.map((name) => dialog.getByRole('button', { name })),
  ]) {
    expect(await reachMissed(control), String(control)).toEqual([]);
  }
}

for (const size of sizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    const du = unitOf(size);

    test('the home, its last tab, the search results and the live detail', async ({ page }, testInfo) => {
      await page.goto('/');
      const home = page.getByTestId('home-screen');
      await expect(home.getByTestId('recommend-section').first()).toBeVisible({ timeout: 15_000 });
      await keep(page, testInfo, 'home');
      // The last tab, once selected, stands clear of the window's edge by the strip's margin.
      const tabs = home.getByRole('tab');
      const last = tabs.last();
      await last.click();
      await expect(last).toHaveAttribute('aria-selected', 'true');
      await expect
        .poll(async () => {
          const box = await last.boundingBox();
          return Math.round(size.width - ((box?.x ?? 0) + (box?.width ?? 0)));
        })
        .toBeGreaterThanOrEqual(Math.floor(16 * du));
      await keep(page, testInfo, 'home-last-tab');

      await page.goto('/search');
      const field = page.getByRole('textbox').first();
      await field.fill('的');
      await field.press('Enter');
      const results = page.getByTestId('search-list--1');
      const first = results.getByRole('button').first();
      await expect(first).toBeVisible();
      const bar = await page.getByTestId('search-page').getByRole('tablist').boundingBox();
      const card = await first.boundingBox();
      // The first result keeps a gap below the tab strip.
      expect((card?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))).toBeGreaterThanOrEqual(8 * du - 1);
      await keep(page, testInfo, 'search-results');

      await page.goto(`/live/${sampleVideoIds.liveByType}`);
      await expect(page.getByTestId('intro-panel')).toBeVisible({ timeout: 15_000 });
      await keep(page, testInfo, 'live-detail');
    });

    test('the signed-in pages: settings, profile, feedback and the confirm dialog', async ({ page }, testInfo) => {
      await signInFromCentre(page);
      await keep(page, testInfo, 'centre');

      await page.goto('/cache-settings');
      const settings = page.getByTestId('settings-page');
      await expect(settings.getByRole('button', { name: /联系客服/ })).toBeVisible({ timeout: 15_000 });
      // The contact row names the contact once: its title, then the configured label and value.
      await expect(settings.getByRole('button', { name: /联系客服/ })).not.toContainText(/联系客服.*联系客服/);
      await keep(page, testInfo, 'settings');

      await page.goto('/form-b');
      const profile = page.getByTestId('profile-page');
      await expect(profile.getByLabel('昵称')).toHaveValue(/./, { timeout: 15_000 });
      // The name box and the button are 48 units high, the avatar 94 across.
      expect(await heightOf(profile.getByLabel('昵称'))).toBeCloseTo(48 * du, 0);
      expect(await heightOf(profile.getByRole('button', { name: '保存' }))).toBeCloseTo(48 * du, 0);
      expect(await heightOf(profile.getByTestId('avatar'))).toBeCloseTo(94 * du, 0);
      await keep(page, testInfo, 'profile');

      await page.goto('/form-a');
      const feedback = page.getByTestId('feedback-page');
      await expect(feedback.getByRole('textbox')).toBeVisible({ timeout: 15_000 });
      expect(await heightOf(feedback.getByRole('textbox'))).toBeCloseTo(256 * du, 0);
      await keep(page, testInfo, 'feedback');

      await page.goto('/favourites');
      const favourites = page.getByTestId('favourites-page');
      await expect(favourites.getByRole('tab').first()).toBeVisible({ timeout: 15_000 });
      await favourites.getByRole('button', { name: '清空' }).click();
      const dialog = page.locator('[data-overlay="dialog"]');
      await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible();
      const card = dialog.getByRole('heading').locator('..');
      const looks = await card.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.paddingLeft, style.paddingTop, style.borderTopLeftRadius].map(Number.parseFloat);
      });
      expect(looks[0]).toBeCloseTo(34 * du, 0);
      expect(looks[1]).toBeCloseTo(26 * du, 0);
      expect(looks[2]).toBeCloseTo(17 * du, 0);
      await keep(page, testInfo, 'confirm-dialog');
    });

    test('the sign-in and registration dialogs: rows, button and links the size of a thumb', async ({
      page,
    }, testInfo) => {
      await openCentre(page);
      await page.getByTestId('guest-card').click();
      const signIn = page.getByTestId('sign-in-dialog');
      await expect(signIn).toBeVisible();
      await keep(page, testInfo, 'sign-in-dialog');
      await expectAccountDialog(signIn, du, ['注册新账号', '暂不登录']);
      await signIn.getByRole('button', { name: '注册新账号' }).click();
      const register = page.getByTestId('register-dialog');
      await expect(register).toBeVisible();
      await keep(page, testInfo, 'register-dialog');
      await expectAccountDialog(register, du, ['已有账号', '暂不注册']);
    });

    test('the announcement and the continue-watching card over a home that failed', async ({
      page,
      service,
    }, testInfo) => {
      const title = String(findVideo(sampleVideoIds.plain)?.title);
      await openVideoFromHome(page, sampleVideoIds.plain);
      await expectPlaying(page, '/media/ep1.mp4', 3);
      service.promotions.set({
        announcement: {
          id: 41,
          title: '新春片单上线',
          message: '十余部新片已经上线，快来看看吧。春节期间每天更新，精彩不断，祝大家新春快乐！',
          mode: 1,
        },
      });
      service.faults.set(browseActions.recommendFeed, { status: 500 });
      await page.goto('/');
      const dialog = page.getByTestId('announcement-dialog');
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await keep(page, testInfo, 'announcement');
      await dialog.getByRole('button', { name: '我知道了' }).click();
      await expect(dialog).toHaveCount(0);
      const retry = page.getByTestId('home-screen').getByText('出错了，点击重试');
      const pill = page.getByTestId('continue-watching');
      await expect(retry).toBeVisible();
      await expect(pill).toContainText(title);
      await keep(page, testInfo, 'continue-watching-over-error');
      await expectClearOf(pill, retry);
    });

    test('the continue-watching card leaves the error views of a failing service free to read and to tap', async ({
      page,
      service,
    }, testInfo) => {
      await openVideoFromHome(page, sampleVideoIds.plain);
      await expectPlaying(page, '/media/ep1.mp4', 3);
      const home = page.getByTestId('home-screen');
      const pill = page.getByTestId('continue-watching');
      // A catalogue tab's error view stands under its filter rows.
      service.faults.set(browseActions.cataloguePage, { status: 500 });
      await page.goto('/');
      await home.getByRole('tab', { name: '电影' }).click();
      const retry = home.getByTestId('catalogue-1').getByRole('button', { name: '出错了，点击重试' });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(pill).toBeVisible();
      await keep(page, testInfo, 'continue-watching-over-catalogue-error');
      await expectClearOf(pill, retry);
      // With every central request failing, the home is the retry page.
      service.faults.set(servicePaths.apiPathPrefix + servicePaths.apiEndpoint, { status: 500 });
      await page.goto('/');
      const retryPage = page.getByRole('button', { name: '网络不给力，点击重试' });
      await expect(retryPage).toBeVisible({ timeout: 15_000 });
      await expect(pill).toBeVisible();
      await keep(page, testInfo, 'continue-watching-over-service-down');
      await expectClearOf(pill, retryPage);
    });
  });
}
