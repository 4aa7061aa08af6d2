// Dialogs over the running app: a notice opened during the launch survives the launch's move to the home page, and
// its closing is no back press of the home page; a confirm action whose session the service ended closes its dialog;
// the confirm dialog's buttons are readable in both themes.
import type { Page } from '@playwright/test';
import { favouriteActions } from '../src/net/libraryProtocol.ts';
import { actions } from '../src/net/protocol.ts';
import { recordToasts, toasts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

const shownDialog = (page: Page) => page.locator('[data-overlay="dialog"][data-state="shown"]');

test('the notice of a result code 666 at start-up stays over the home page, with its toast', async ({
  page,
  service,
}) => {
  await recordToasts(page);
  service.faults.set(actions.config, { resultCode: 666, times: 1 });
  await page.goto('/');
  await expect(page.getByTestId('main-tab-shell')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('section[data-route="splash"]')).toHaveCount(0);
  await expect(shownDialog(page)).toContainText(`请复制以下地址在浏览器中打开：${service.url}/pages/notice.html`);
  await expect(page.getByRole('status')).toHaveText('测试结果码 666');
  // A tap outside closes it; that is no back press of the home page, whose back still asks first.
  await page.mouse.click(5, 5);
  await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
  // Settled: the history is back on the home page's entry, with the back-press sentinel above it.
  await expect.poll(() => page.evaluate(() => history.state?.vodBackSentinel === true)).toBe(true);
  expect(await toasts(page)).toEqual(['测试结果码 666']);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
});

test('a dialog closed on the home page is no back press: no hint, and back still asks first', async ({ page }) => {
  await recordToasts(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'showNotice' in ((globalThis as { __vodShell?: object }).__vodShell ?? {}));
  await page.evaluate(() => {
    const shell = (globalThis as unknown as { __vodShell: { showNotice(title: string): Promise<unknown> } }).__vodShell;
    void shell.showNotice('提示');
  });
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state?.vodBackSentinel === true)).toBe(true);
  expect(await toasts(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** Signs in on the start-up test page; the session is kept in the origin's settings store. */
async function signIn(page: Page): Promise<void> {
  await openTestPage(page, 'network');
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await page.getByLabel('账号').fill('demo');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('已登录：影迷小明');
}

// (A guest no longer reaches the favourites' clear action: the page asks them to sign in first.)
test('a confirm action that fails with result code 99 closes its dialog, signs out and opens the sign-in dialog', async ({
  page,
  service,
}) => {
  await signIn(page);
  service.faults.set(favouriteActions.clear, { resultCode: 99, times: 1 });
  await page.goto('/favourites');
  const screen = page.getByTestId('favourites-page');
  await expect(screen.getByRole('tab', { name: '全部' })).toBeVisible({ timeout: 15_000 });
  await screen.getByRole('button', { name: '清空' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(1);
  expect(service.log.entries.filter((e) => e.action === favouriteActions.clear)).toHaveLength(1);
  await openTestPage(page, 'network');
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await expect(page.getByTestId('signed-in')).toHaveText('未登录');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the confirm dialog's buttons are readable in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page);
    await page.goto('/favourites');
    const screen = page.getByTestId('favourites-page');
    await expect(screen.getByRole('tab', { name: '全部' })).toBeVisible({ timeout: 15_000 });
    await screen.getByRole('button', { name: '清空' }).click();
    for (const name of ['取消', '确定']) {
      const button = page.locator('[data-overlay="dialog"]').getByRole('button', { name });
      await expect(button).toBeVisible();
      // The contrast ratio of the label on its fill, by the usual relative-luminance formula.
      const ratio = await button.evaluate((el) => {
        const style = getComputedStyle(el);
        const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const luminance = (colour: string) => {
          const [r, g, b] = channels(colour).map((c) => {
            const v = c / 255;
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
        return (a + 0.05) / (b + 0.05);
      });
      expect(ratio, `${name} in the ${scheme} theme`).toBeGreaterThanOrEqual(name === '取消' ? 4.5 : 3);
    }
  });
}
