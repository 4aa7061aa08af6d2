// The app's foundation in Chromium: start-up through the entry point, the settings store and both databases
// persisted across reloads and shared by two tabs, the native records' text forms, and a storage that refuses.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { privateFileNames } from './privateFiles.ts';
import { openTestPage } from './testPages.ts';

/**
 * Exercises the layers under the app's screens in a real browser, partly through the app's own
 * entry page and partly through a test page that exposes them as window.foundationTest.
 * openFoundationPage brings that page to its ready state, and call then runs one of its methods
 * inside it. A reload or a new tab is a new document, so the storage tests call start there again
 * before they touch settings or rows. Tabs of one test share a browser context and with it the
 * origin's storage. The last two tests break a browser feature before the app loads and expect an
 * alert.
 */
type Api = Window['foundationTest'];

async function openFoundationPage(page: Page): Promise<void> {
  await openTestPage(page, 'foundation');
  await expect(page.locator('#state')).toHaveText('ready');
}

/**
 * Runs one method of the page's test interface by name. page.evaluate passes a single argument to
 * the page, so name and arguments travel as one pair; both they and the result are serialised on
 * the way, so plain data must go in and come out. The casts only quiet the compiler inside the
 * page function: callers stay checked through K.
 */
function call<K extends keyof Api>(
  page: Page,
  name: K,
  ...args: Parameters<Api[K]>
): Promise<Awaited<ReturnType<Api[K]>>> {
  return page.evaluate(
    ([n, a]) => (window.foundationTest[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

test('the app starts through its entry point, with its local stores open in the private file system', async ({
  page,
}) => {
  // Listening starts before the page is opened, so an error thrown while the first scripts run is
  // collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // The document's own launch page stands in the root before any script: wait for the app's page instead.
  await expect(page.locator('section[data-state="shown"]')).toHaveAttribute('data-route', /.+/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The worker's SAH pool lives in a folder of its own in the origin private file system.
  await expect.poll(() => privateFileNames(page)).toContain('.vod-pool');
  expect(errors).toEqual([]);
});

test('a setting and a library row written before a reload are read back after it; the schema is made once', async ({
  page,
}) => {
  await openFoundationPage(page);
  expect(await call(page, 'start')).toEqual({ tasks: true, library: true });
  await call(page, 'writeSetting', 'e2e.note', '设置值');
  await call(page, 'addHistory', 1, '第一部');
  const tables = await call(page, 'tableNames');
  expect(tables).toHaveLength(5);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await call(page, 'start')).toEqual({ tasks: true, library: true });
  expect(await call(page, 'readSetting', 'e2e.note')).toBe('设置值');
  expect(await call(page, 'historyNames')).toEqual(['第一部']);
  expect(await call(page, 'tableNames')).toEqual(tables);
});

test('two tabs write to the databases together and lose nothing, also when the owning tab closes', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openFoundationPage(first);
  await openFoundationPage(second);
  await Promise.all([call(first, 'start'), call(second, 'start')]);
  await call(first, 'writeSetting', 'e2e.shared', '甲写的');
  // Polled, because the other tab's write reaches this one asynchronously.
  await expect.poll(() => call(second, 'readSetting', 'e2e.shared')).toBe('甲写的');

  await Promise.all([
    ...[1, 3, 5].map((id) => call(first, 'addHistory', id, `甲${id}`)),
    ...[2, 4, 6].map((id) => call(second, 'addHistory', id, `乙${id}`)),
  ]);
  // The names are expected in the order of their ids, 1 to 6, whichever tab's write lands first.
  const all = ['甲1', '乙2', '甲3', '乙4', '甲5', '乙6'];
  expect(await call(first, 'historyNames')).toEqual(all);
  expect(await call(second, 'historyNames')).toEqual(all);

  // With the first tab gone, the second must still write by itself, and a third that joins later
  // must see the same rows.
  await first.close();
  await call(second, 'addHistory', 7, '乙7');
  const third = await context.newPage();
  await openFoundationPage(third);
  await call(third, 'start');
  await call(third, 'addHistory', 8, '丙8');
  expect(await call(second, 'historyNames')).toEqual([...all, '乙7', '丙8']);
  expect(await call(third, 'historyNames')).toEqual([...all, '乙7', '丙8']);
});

test('the plugin records give their text forms in the browser', async ({ page }) => {
  await openFoundationPage(page);
  expect(
    await call(page, 'taskEntityText', {
      taskId: 't-1',
      status: 2,
      progress: 40,
      url: 'http://127.0.0.1/media/ep1.mp4',
      filename: 'ep1.mp4',
      savedDir: '/storage/downloads',
      timeCreated: 1767139200000,
      length: 1048576,
    }),
  ).toBe(
    'TaskEntity{taskId: t-1, status: 2, progress: 40, url: http://127.0.0.1/media/ep1.mp4, filename: ep1.mp4, savedDir: /storage/downloads, timeCreated: 1767139200000, length: 1048576}',
  );
  expect(await call(page, 'dlnaPlayResultText', { success: false, code: '404', message: '未找到设备' })).toBe(
    'DlnaPlayResult(success=false, code=404, message=未找到设备)',
  );
});

test('a background call reaches the download port that another context registered, by its name', async ({
  context,
}) => {
  const ui = await context.newPage();
  const background = await context.newPage();
  await openFoundationPage(ui);
  await openFoundationPage(background);
  // No context listens yet, so the call marked 'lost' below has no receiver.
  expect(await call(background, 'hasDownloadPort')).toBe(false);
  await call(background, 'forwardBackgroundCall', 'progress', ['lost', 1, 2, 3, 4]);
  await call(ui, 'listenForDownloads');
  await expect.poll(() => call(background, 'hasDownloadPort')).toBe(true);
  await call(background, 'forwardBackgroundCall', 'progress', ['t-1', 1, 2, 3, 4]);
  // The exact list of one entry shows that the earlier 'lost' call was dropped and not kept for
  // the late listener.
  await expect.poll(() => call(ui, 'received')).toEqual([{ method: 'progress', arguments: ['t-1', 1, 2, 3, 4] }]);
});

test('the first level dims the page and reads back', async ({ page }) => {
  await openFoundationPage(page);
  expect(await call(page, 'setBrightness', 0.25)).toBe(0.25);
  const dimming = page.getByTestId('dimming-layer');
  await expect(dimming).toHaveCSS('pointer-events', 'none');
  // The layer works inversely to the level: at 0.25 it is more than half opaque, at 1 it is fully
  // transparent.
  expect(Number(await dimming.evaluate((el) => getComputedStyle(el).opacity))).toBeGreaterThan(0.5);
  expect(await call(page, 'setBrightness', 1)).toBe(1);
  await expect(dimming).toHaveCSS('opacity', '0');
});

test('a storage that refuses to open ends start-up with a visible message', async ({ page }) => {
  // An init script runs before the page's own scripts. The getter throws as soon as localStorage
  // is touched, before any read or write of a key.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('本地存储不可用');
});

test('a browser that cannot play video ends start-up with a visible message and the banner in the log', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // Both ways to play are taken away before the app looks: canPlayType answers that no format is
  // playable, and MediaSource is undefined.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.canPlayType = () => '';
    Object.defineProperty(window, 'MediaSource', { value: undefined });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('视频播放组件');
  // The log is read once, without polling, so the banner has to be printed by the time the alert
  // is visible. It must hold a row of 80 dashes and a line break within one console message.
  expect(logged.some((line) => line.includes(`${'-'.repeat(80)}\n`))).toBe(true);
});
