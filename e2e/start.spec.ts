import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures.ts';
import { privateFileNames } from './privateFiles.ts';

const START_TEXTS = ['推荐', '搜索影片、演员', '首页', '启动页'];

test('the start screens show their revealed texts, which the bundle holds only scrambled', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-search')).toHaveText('搜索影片、演员');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  const assets = path.join(process.env.E2E_APP_DIR as string, 'assets');
  const bundle = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
  for (const text of START_TEXTS) expect(bundle).not.toContain(text);
});

test('the service answers Range with 206, a missing file with 404 and keeps paths inside its roots', async ({
  request,
  service,
}) => {
  const index = await request.get('/index.html');
  expect(index.status()).toBe(200);
  expect(index.headers()['content-type']).toContain('text/html');
  const part = await request.get('/index.html', { headers: { Range: 'bytes=0-9' } });
  expect(part.status()).toBe(206);
  expect((await part.body()).length).toBe(10);
  expect(part.headers()['content-range']).toMatch(/^bytes 0-9\/\d+$/);
  expect((await request.get('/assets/missing.js')).status()).toBe(404);
  expect((await request.get('/%2e%2e/%2e%2e/etc/passwd')).status()).toBe(404);
  expect(service.log.byPath('/assets/missing.js')[0]?.status).toBe(404);
});

test('a fault switch answers its status after its delay, then clears', async ({ request, service }) => {
  service.faults.set('/index.html', { status: 503, delayMs: 50, times: 1 });
  expect((await request.get('/index.html')).status()).toBe(503);
  expect((await request.get('/index.html')).status()).toBe(200);
});

test('a reload of an app path gets the app, whose router names a path it does not know', async ({ page }) => {
  await page.goto('/some/route');
  await expect(page.getByRole('alert')).toContainText('页面不存在');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.locator('section[data-state="shown"]')).toHaveAttribute('data-route', /.+/);
});

test('the app names its icon and manifest: a launch asks for nothing missing, and each manifest icon loads', async ({
  page,
  service,
}) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => service.log.byPath('/icons/icon-192.png').length).toBeGreaterThan(0);
  expect(missing).toEqual([]);
  expect(service.log.byPath('/favicon.ico')).toHaveLength(0);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const answer = await fetch(link?.href ?? '');
    return {
      type: answer.headers.get('content-type'),
      body: (await answer.json()) as { start_url: string; icons: { src: string; sizes: string; type: string }[] },
    };
  });
  expect(manifest.type).toContain('manifest+json');
  expect(manifest.body.start_url).toBe('/');
  expect(manifest.body.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.body.icons) {
    const drawn = await page.evaluate(async (src) => {
      const answer = await fetch(src);
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return {
        status: answer.status,
        type: answer.headers.get('content-type'),
        size: `${picture.naturalWidth}x${picture.naturalHeight}`,
      };
    }, icon.src);
    expect(drawn.status).toBe(200);
    expect(drawn.type).toBe(icon.type);
    if (icon.sizes !== 'any') expect(drawn.size).toBe(icon.sizes);
  }
});

test('a launch leaves no warning in the console, and each preload of the document is used in its own mode', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible({ timeout: 15_000 });
  // The database worker that the document started was taken over: the databases opened in it.
  await expect.poll(() => privateFileNames(page)).toContain('.vod-pool');
  expect(page.workers().filter((worker) => worker.url().includes('sqliteWorker'))).toHaveLength(1);
  const unused = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
      .filter((preload) => {
        const used = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
          (sheet) => sheet.href === preload.href,
        );
        return preload.as !== 'style' || !used || used.crossOrigin !== preload.crossOrigin;
      })
      .map((preload) => preload.href),
  );
  expect(unused).toEqual([]);
  expect(warnings).toEqual([]);
});
