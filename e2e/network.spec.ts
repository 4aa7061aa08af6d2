// Start-up, sign-in and the central request's reactions in Chromium against the local service, on a bare page
// built from the app's own modules (e2e/testPages.ts).
import type { Page } from '@playwright/test';
import { actions, servicePaths } from '../src/net/protocol.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

/**
 * Without a query the page runs start-up by itself; with 'manual' it waits for the start button.
 */
function openPage(page: Page, query = ''): Promise<void> {
  return openTestPage(page, 'network', query);
}

/**
 * The probe's full path, as the service's faults are set by path.
 */
const PROBE = servicePaths.apiPathPrefix + servicePaths.probeEndpoint;

test('start-up finds the service through the second address when the first answers 500, skipping a failing host', async ({
  page,
  service,
}) => {
  // No count is given for these two faults, unlike the single-use ones in later tests. The first
  // address fails and so does the probe at the main host, which leaves the mirror under /edge as
  // the base address.
  service.faults.set(servicePaths.firstConfigAddress, { status: 500 });
  service.faults.set(PROBE, { status: 503 });
  await openPage(page);
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await expect(page.getByTestId('base-address')).toHaveText(`${service.url}/edge`);
  expect(service.log.byPath(servicePaths.secondConfigAddress)).toHaveLength(1);
  // The configuration came through the mirror's central endpoint and switched the values.
  expect(service.log.byPath('/edge/api/gateway').map((e) => e.action)).toContain(actions.config);
  // These texts come from the loaded configuration, so they show that its values were applied and
  // not just received.
  await expect(page.getByTestId('find-tab')).toHaveText('1/发现');
  await expect(page.getByTestId('detail-notice')).toHaveText('如遇无法播放，请切换线路');
});

test('sign-in goes through the enciphered protocol and persists across a reload', async ({ page, service }) => {
  await openPage(page);
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await expect(page.getByTestId('base-address')).toHaveText(service.url);
  // Tapped with both fields still empty: the answer is a prompt for the account.
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入账号');
  await page.getByLabel('账号').fill('demo');
  await page.getByLabel('密码').fill('wrong');
  await page.getByRole('button', { name: '登录' }).click();
  // Result code 3: the service's message as a toast.
  await expect(page.getByRole('status')).toHaveText('账号或密码错误');
  // Only the password is filled in again; the account typed before is still in its field.
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('已登录：影迷小明');
  // A reload discards everything held in the page's memory, so the name shown afterwards has to
  // come from what was stored.
  await page.reload();
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await expect(page.getByTestId('signed-in')).toHaveText('已登录：影迷小明');
  expect(service.log.entries.filter((e) => e.action === actions.userInfo).length).toBeGreaterThan(0);
});

test('result code 99 signs out and 666 shows the notice with its address', async ({ page, service }) => {
  await openPage(page);
  await page.getByLabel('账号').fill('demo');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('已登录：影迷小明');

  // Set after start-up and sign-in, so the single fault falls on the request sent by the button
  // below and not on the one start-up makes.
  service.faults.set(actions.config, { resultCode: 666, times: 1 });
  await page.getByRole('button', { name: '加载配置' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText(`请复制以下地址在浏览器中打开：${service.url}/pages/notice.html`);
  // The notice offers a single button; the click near the window's corner, outside the dialog,
  // closes it as well.
  await expect(notice.getByRole('button')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveText('测试结果码 666');
  await page.mouse.click(5, 5);
  await expect(notice).toHaveCount(0);

  // Any central request could carry this code; here the profile refresh does, and the page falls
  // back to the guest state.
  service.faults.set(actions.userInfo, { resultCode: 99, times: 1 });
  await page.getByRole('button', { name: '刷新资料' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('未登录');
  // Repeating the check after a reload shows that the stored session went too: had only the page's
  // state been reset, the user would be signed in again here.
  await page.reload();
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await expect(page.getByTestId('signed-in')).toHaveText('未登录');
});

test('a broken answer ends in the error path: no toast, nothing changes', async ({ page, service }) => {
  await openPage(page);
  await expect(page.getByTestId('phase')).toHaveText('ready');
  // Each kind breaks the answer in a different way, from a cut-off text to content that decodes
  // but is a list. All of them must end alike, so the page is not reloaded between them.
  for (const brokenAnswer of ['truncated', 'notBase64', 'wrongKey', 'notUtf8', 'jsonList'] as const) {
    service.faults.set(actions.config, { brokenAnswer, times: 1 });
    await page.getByRole('button', { name: '加载配置' }).click();
    await expect.poll(() => service.log.entries.filter((e) => e.action === actions.config).length).toBeGreaterThan(1);
  }
  await expect(page.getByRole('status')).toHaveCount(0);
  // Still the value start-up loaded: none of the broken answers replaced or cleared it.
  await expect(page.getByTestId('find-tab')).toHaveText('1/发现');
});

test('start-up offline shows the no-network dialog, then the retry page, and a retry online completes it', async ({
  page,
  context,
  service,
}) => {
  // The page itself has to load while the network is up, so start-up is held back until the button
  // is pressed offline.
  await openPage(page, 'manual');
  await context.setOffline(true);
  await page.getByRole('button', { name: '启动' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('网络未连接');
  // The settings action only says where to go: the dialog stays and keeps waiting.
  await dialog.getByRole('button', { name: '去设置' }).click();
  await expect(page.getByRole('status')).toContainText('Wi-Fi');
  await expect(dialog).toBeVisible();
  // Declining is what ends the wait: start-up then goes on to its offline phase and the retry
  // page.
  await dialog.getByRole('button', { name: '暂不连接' }).click();
  await expect(page.getByTestId('phase')).toHaveText('offline');
  const retry = page.getByTestId('retry-startup-page');
  await expect(retry).toContainText('网络不给力，点击重试');
  // Nothing reached the first configuration address while offline, so the values checked at the
  // end can only come from the retry.
  expect(service.log.byPath(servicePaths.firstConfigAddress)).toHaveLength(0);

  // The connection returns before the tap, as the retry runs start-up again at once.
  await context.setOffline(false);
  await retry.getByText('网络不给力，点击重试').click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('base-address')).toHaveText(service.url);
  await expect(page.getByTestId('find-tab')).toHaveText('1/发现');
});

test('the no-network dialog closes by itself when the connection comes back', async ({ page, context, service }) => {
  await openPage(page, 'manual');
  await context.setOffline(true);
  await page.getByRole('button', { name: '启动' }).click();
  await expect(page.getByRole('dialog')).toContainText('网络未连接');
  // No button is pressed after this: the dialog's closing and the rest of start-up must follow
  // from the connection's return alone.
  await context.setOffline(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('phase')).toHaveText('ready');
  // The run ends with the service's plain address, as an undisturbed start-up does.
  await expect(page.getByTestId('base-address')).toHaveText(service.url);
});

test('a tap outside the no-network dialog gives up as its action does: start-up goes on offline', async ({
  page,
  context,
}) => {
  await openPage(page, 'manual');
  await context.setOffline(true);
  await page.getByRole('button', { name: '启动' }).click();
  await expect(page.getByRole('dialog')).toContainText('网络未连接');
  // A point near the top left corner, outside the dialog. It must lead to the same offline phase
  // and retry page as the dialog's own button for going on without a connection.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('phase')).toHaveText('offline');
  await expect(page.getByTestId('retry-startup-page')).toContainText('网络不给力，点击重试');
});
