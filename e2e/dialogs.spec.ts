// Dialogs over the running app: a notice opened during the launch survives the launch's move to the home page, and
// its closing is no back press of the home page.
import type { Page } from '@playwright/test';
import { actions } from '../src/net/protocol.ts';
import { expect, test } from './fixtures.ts';

/** Keeps every toast text the page shows, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(`
    globalThis.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role=status]')) {
        if (!el.__seen) { el.__seen = true; globalThis.__toasts.push(el.textContent); }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

const toasts = (page: Page) => page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts);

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
  await expect.poll(() => page.evaluate(() => history.state?.mainTabsSentinel === true)).toBe(true);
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
  await expect.poll(() => page.evaluate(() => history.state?.mainTabsSentinel === true)).toBe(true);
  expect(await toasts(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
