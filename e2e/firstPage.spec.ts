// Every route as the first page of a run (a reload or a link): start-up runs once before the page's first request,
// the page works, its retry works after a start-up that failed, and its back button leads home.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { routeNames, routeTable } from '../src/navigation/routes.ts';
import { actions } from '../src/net/protocol.ts';
import { expectPlaying } from './appSteps.ts';
import { expect, test } from './fixtures.ts';

/** A section of the recommend feed, for the section list route. */
const WEEKLY_SECTION = 3;
/** A notice and an advertisement whose content pages the service has. */
const NOTICE_WITH_PAGE = 31;
const ADVERT_WITH_PAGE = 1;

const shownPage = (page: Page) => page.locator('section[data-state="shown"]').last();

/** A path of each route, with its parameters where it takes some. */
function pathOf(path: string, name: string): string {
  const id =
    name === routeNames.live
      ? sampleVideoIds.liveByType
      : name === routeNames.short
        ? sampleVideoIds.shortByType
        : name === routeNames.sectionVideos
          ? WEEKLY_SECTION
          : name === routeNames.noticeContent
            ? NOTICE_WITH_PAGE
            : name === routeNames.advertWeb
              ? ADVERT_WITH_PAGE
              : sampleVideoIds.plain;
  return path
    .replace(/\/:text\?/, '/hello')
    .replace(/\/:id\?/, `/${id}`)
    .replace(/\/:number\?/, '/2')
    .replace(/\/:[a-z]+\?/g, '');
}

/** What a screen shows once it works. */
async function expectScreenWorks(page: Page, name: string): Promise<void> {
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute('data-route', name, { timeout: 15_000 });
  // The page's screen waits for the run's start-up in the page's loading view.
  await expect(shown.getByTestId('page-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(shown.getByRole('alert')).toHaveCount(0);
  if (name === routeNames.main) {
    await expect(page.getByTestId('recommend-section').first()).toBeVisible();
    // The configuration came before the shell was built: its switch adds the find tab.
    await expect(page.getByRole('tab', { name: '发现' })).toBeVisible();
  } else if (name === routeNames.video || name === routeNames.live || name === routeNames.short) {
    await expect(shown.getByTestId('player-area')).toBeVisible();
    await expectPlaying(page, '/media/');
  } else if (name === routeNames.favourites) {
    // A guest is asked to sign in over the page, with no failed list under the dialog.
    await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
    await expect(shown.getByText(/出错了|网络不给力|加载失败/)).toHaveCount(0);
  } else {
    // Any other screen: once its requests are answered, no failed view.
    await page.waitForLoadState('networkidle');
    await expect(shown.getByText(/出错了|网络不给力|加载失败/)).toHaveCount(0);
  }
}

for (const route of routeTable.slice(1)) {
  test(`${route.path} as the first page runs start-up before its first request and works, also after a reload`, async ({
    page,
    service,
  }) => {
    const path = pathOf(route.path, route.name);
    const configs = () => service.log.entries.filter((e) => e.action === actions.config).length;
    await page.goto(path);
    await expectScreenWorks(page, route.name);
    await expect.poll(configs).toBe(1);
    // The run found the service and loaded the configuration before any request of the page.
    expect(service.log.entries.find((e) => e.action !== undefined)?.action).toBe(actions.config);
    // A reload is a run of its own: start-up again, and the page works again.
    await page.reload();
    await expectScreenWorks(page, route.name);
    await expect.poll(configs).toBe(2);
  });
}

test('the home screen opened directly after a failed start-up shows the retry page, whose tap brings it', async ({
  page,
  service,
}) => {
  service.faults.set(actions.config, { status: 500, times: 1 });
  await page.goto('/main');
  const retry = page.getByText('网络不给力，点击重试');
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await retry.click();
  await expect(page.getByTestId('recommend-section').first()).toBeVisible();
});

test('a play page opened directly after a failed start-up retries from its error view', async ({ page, service }) => {
  // The page's own start-up and its first request's second try both fail.
  service.faults.set(actions.config, { status: 500, times: 2 });
  await page.goto(`/video/${sampleVideoIds.plain}`);
  const retry = page.getByText('出错了，点击重试');
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await retry.click();
  await expect(shownPage(page).getByTestId('player-area')).toBeVisible();
  await expectPlaying(page, '/media/');
});

test('the back button of a play page that is the first page goes to the home screen', async ({ page }) => {
  await page.goto(`/video/${sampleVideoIds.plain}`);
  await expect(shownPage(page).getByTestId('player-area')).toBeVisible({ timeout: 15_000 });
  await shownPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(shownPage(page)).toHaveAttribute('data-route', routeNames.main);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
