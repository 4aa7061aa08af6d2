// From launch to the home screen through the real start-up, against the local content service.
import type { Page } from '@playwright/test';
import type { LocalService } from '../service/localService.ts';
import { browseActions, catalogueParams as p } from '../src/net/browseProtocol.ts';
import { pullDown } from './appSteps.ts';
import { holdClock, installClock } from './clock.ts';
import { expect, test } from './fixtures.ts';

/**
 * Drives the home screen from launch onwards and checks both what it shows and what it asks of the
 * service. openHome brings a page past the launch page; homeTab, tabButton and catalogueScroll
 * then find elements by tab id, where -1 is the recommend tab, and catalogueRequests reads back
 * the parameters the service captured. Tests that depend on time install the clock before the
 * first load, hold it once the screen is up and then move it by hand. Faults are limited to one
 * request, so where they are set decides which request meets them.
 */
const homeTab = (page: Page, id: number) => page.getByTestId(`home_tab_${id}`);
const tabButton = (page: Page, id: number) => page.locator(`[role="tab"][data-tab-id="${id}"]`);
const catalogueScroll = (page: Page, id: number) => page.getByTestId(`catalogue-scroll-${id}`);
/**
 * Serves both as the tab's id and as the type id that the tab's catalogue requests carry.
 */
const MOVIES = 1;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

// Every test here may read the catalogue requests' parameters: the service keeps them while a test watches them.
test.beforeEach(({ service }) => service.capture.watch(browseActions.cataloguePage));

/** Steps the held clock a turn at a time until the carousel shows banner `index`. */
async function turnCarouselTo(page: Page, index: number): Promise<void> {
  // Needs a clock that is already held, or the carousel would also turn by itself between the
  // reads. The position is read first, so a banner already shown costs no turn; from banner 2,
  // banner 4 takes two turns of 5 s. Waiting for the index to change keeps the next round from
  // reading the old position and turning once too often. Twelve reads bound the search, so a
  // banner that never comes ends in an error and not in an endless loop.
  const shown = homeTab(page, -1).locator('[data-banner-index][aria-hidden="false"]');
  for (let turn = 0; turn < 12; turn++) {
    const at = await shown.getAttribute('data-banner-index');
    if (at === String(index)) return;
    await page.clock.runFor(5_000);
    await expect(shown).not.toHaveAttribute('data-banner-index', String(at));
  }
  throw new Error(`the carousel never showed banner ${index}`);
}

/**
 * Gives the captured parameters with the latest request last, which the tests rely on when they
 * read at(-1) or compare whole page lists. It has content only because the hook above watches this
 * action in each test.
 */
function catalogueRequests(service: LocalService) {
  return service.capture.paramsOf(browseActions.cataloguePage);
}

/**
 * The browser clamps the position to the largest possible scroll, so the full scrollHeight is
 * enough to land at the end whatever the viewport's height.
 */
async function scrollToEnd(page: Page, id: number) {
  await catalogueScroll(page, id).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('launches through the poster to the home screen: the recommend tab first, then the video types', async ({
  page,
  service,
}) => {
  // Opened by hand and not through openHome, because the launch page has to be seen before the
  // home screen replaces it.
  await page.goto('/');
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  const tabs = page.locator('[role="tab"][data-tab-id]');
  await expect(tabs.first()).toHaveText('推荐');
  await expect(tabs.first()).toHaveAttribute('data-tab-id', '-1');
  await expect(tabs.nth(1)).toHaveAttribute('data-tab-id', String(MOVIES));
  await expect(homeTab(page, -1).getByTestId('banner-carousel')).toBeVisible();
  await expect(homeTab(page, -1).getByTestId('recommend-section').first()).toBeVisible();
  expect(service.log.entries.filter((e) => e.action === browseActions.typeCatalogue)).toHaveLength(1);
  // A catalogue tab loads nothing until it is first shown.
  expect(catalogueRequests(service)).toHaveLength(0);
  // The packaged archive was extracted into the app's storage folder on the way.
  const extracted = await page.evaluate(async () => {
    // The handles are asked for without the create option, so a missing folder or file rejects and
    // fails the test. The size check afterwards also rules out an empty file.
    const root = await navigator.storage.getDirectory();
    const storage = await root.getDirectoryHandle('storage');
    const pictures = await (await storage.getDirectoryHandle('assets')).getDirectoryHandle('pictures');
    return (await (await pictures.getFileHandle('logo.svg')).getFile()).size;
  });
  expect(extracted).toBeGreaterThan(0);
});

test('the banner carousel turns every 5 s', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the carousel's timer is set on it
  // and obeys runFor.
  await installClock(page);
  await openHome(page);
  const dots = homeTab(page, -1).getByTestId('banner-dots').locator('span');
  await expect(dots.first()).toBeVisible();
  await holdClock(page);
  const n = await dots.count();
  const selected = () => dots.evaluateAll((all) => all.findIndex((d) => d.getAttribute('data-selected') === 'true'));
  const first = await selected();
  // The turn must fall between the fourth and the fifth second: after 4 s the same dot is
  // selected, after 1 s more the next one.
  await page.clock.runFor(4_000);
  expect(await selected()).toBe(first);
  await page.clock.runFor(1_000);
  // The remainder covers the wrap from the last banner to the first: with 5 dots and the last one
  // selected at the start, (4 + 1) % 5 gives 0.
  await expect.poll(selected).toBe((first + 1) % n);
  await page.clock.runFor(5_000);
  await expect.poll(selected).toBe((first + 2) % n);
});

test('scrolling a catalogue grid asks for the next page, and the grid keeps few cards mounted', async ({
  page,
  service,
}) => {
  await openHome(page);
  await tabButton(page, MOVIES).click();
  const grid = homeTab(page, MOVIES).getByTestId('paged-grid');
  await expect(grid.getByRole('button').first()).toBeVisible();
  // Opening the tab asks for page 1 and nothing ahead of it; the later pages must come from
  // scrolling.
  expect(catalogueRequests(service).map((r) => r[p.page])).toEqual([1]);
  // Each round waits until the service has received page n before it scrolls on, so one round
  // stands for one further page.
  for (let n = 2; n <= 8; n++) {
    await scrollToEnd(page, MOVIES);
    await expect.poll(() => catalogueRequests(service).map((r) => r[p.page])).toContain(n);
  }
  // Eight pages of 18 are 144 videos; only the rows near the viewport are in the page.
  expect(await grid.getByRole('button').count()).toBeLessThan(60);
  await homeTab(page, MOVIES).getByRole('button', { name: '回到顶部' }).click();
  // Polled, because the scroll back to the top may take several frames.
  await expect.poll(() => catalogueScroll(page, MOVIES).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a filter chip reloads the grid from page 1 with the chosen values', async ({ page, service }) => {
  await openHome(page);
  await tabButton(page, MOVIES).click();
  const tab = homeTab(page, MOVIES);
  // The unfiltered first page has to be in before the chip is chosen; otherwise its request could
  // mix with the filtered one checked below.
  await expect(tab.getByTestId('paged-grid').getByRole('button').first()).toBeVisible();
  const genre = tab.getByRole('group', { name: '类型' });
  const chip = genre.getByRole('button').nth(2);
  // The chip's label is itself the value expected in the request, so the test needs no fixed genre
  // name.
  const value = (await chip.textContent()) ?? '';
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // A capsule 32 units high with 14/6 padding and round ends, its label 14 units: the chosen one accent on the
  // accent tint, the others secondary text on nothing.
  const du = await page
    .locator('[data-tablet]')
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).getPropertyValue('--du')));
  // Measures a chip as the browser lays it out, in CSS pixels, so that design units can be
  // compared after multiplying by du. Ends count as round when the corner radius is at least half
  // the height.
  const look = (button: typeof chip) =>
    button.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        height: box.height,
        sides: [style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom].map(Number.parseFloat),
        round: Number.parseFloat(style.borderTopLeftRadius) >= box.height / 2,
        size: Number.parseFloat(style.fontSize),
        colours: [style.color, style.backgroundColor],
        oneLine: style.whiteSpace,
      };
    });
  const chosenLook = await look(chip);
  const otherLook = await look(genre.getByRole('button').nth(1));
  for (const shown of [chosenLook, otherLook]) {
    // With 0 digits toBeCloseTo allows a difference below half a pixel, which leaves room for
    // layout rounding. The paddings and the font size are held to 0.05 of a pixel.
    expect(shown.height).toBeCloseTo(32 * du, 0);
    shown.sides.forEach((side, i) => {
      // The sides are listed left, right, top, bottom: the first two take 14 units, the last two
      // 6.
      expect(side).toBeCloseTo((i < 2 ? 14 : 6) * du, 1);
    });
    expect([shown.round, shown.oneLine]).toEqual([true, 'nowrap']);
    expect(shown.size).toBeCloseTo(14 * du, 1);
  }
  expect(chosenLook.colours).toEqual(['rgb(10, 132, 255)', 'rgba(10, 132, 255, 0.08)']);
  expect(otherLook.colours[1]).toBe('rgba(0, 0, 0, 0)');
  // The expected colour is read from the theme and not written out. A custom property itself reads
  // back as its raw text, so a temporary element is given the colour and its computed form is
  // taken, which has the same notation as the chip's. The element goes inside the [data-tablet]
  // element so that it inherits the variables there, and it is removed before the result returns.
  expect(otherLook.colours[0]).toBe(
    await page.locator('[data-tablet]').evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--p-textSecondary)';
      el.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }),
  );
  // The whole record is compared, so a parameter too many or a missing one fails as well as a
  // wrong value.
  await expect
    .poll(() => catalogueRequests(service).at(-1))
    .toEqual({
      [p.page]: 1,
      [p.typeId]: MOVIES,
      [p.sort]: '',
      [p.genre]: value,
      [p.region]: '',
      [p.language]: '',
      [p.year]: '',
    });
  // Choosing the chip again sends nothing.
  const sent = catalogueRequests(service).length;
  await chip.click();
  // Choosing a sort order gives the test a request to wait for. Once it has arrived, a total of
  // sent + 1 shows that the repeated chip click before it sent none; checking straight after that
  // click could have passed too early.
  await tab.getByRole('group', { name: '排序' }).getByRole('button', { name: '最热' }).click();
  await expect.poll(() => catalogueRequests(service).at(-1)?.[p.sort]).toBe('最热');
  expect(catalogueRequests(service)).toHaveLength(sent + 1);
});

test('a first page answered with HTTP 500 shows the error view, and a tap loads it again', async ({
  page,
  service,
}) => {
  await openHome(page);
  // Set after the home screen is up and before the tab is opened, so the single failure falls on
  // page 1 and the retry is answered normally.
  service.faults.set(browseActions.cataloguePage, { status: 500, times: 1 });
  await tabButton(page, MOVIES).click();
  const tab = homeTab(page, MOVIES);
  await expect(tab.getByText('出错了，点击重试')).toBeVisible();
  await tab.getByText('出错了，点击重试').click();
  await expect(tab.getByTestId('paged-grid').getByRole('button').first()).toBeVisible();
  // The failed request is captured too, so the list shows page 1 asked for twice and no page
  // skipped.
  expect(catalogueRequests(service).map((r) => r[p.page])).toEqual([1, 1]);
});

test('a later page that fails keeps the loaded cards and retries from the footer', async ({ page, service }) => {
  await openHome(page);
  await tabButton(page, MOVIES).click();
  const tab = homeTab(page, MOVIES);
  await expect(tab.getByTestId('paged-grid').getByRole('button').first()).toBeVisible();
  // Page 1 is already shown, so the one failure meets page 2.
  service.faults.set(browseActions.cataloguePage, { status: 500, times: 1 });
  await scrollToEnd(page, MOVIES);
  const retry = tab.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // Attached and not visible is what is asked here, since the grid is scrolled to its end and the
  // first mounted card may lie outside the viewport.
  await expect(tab.getByTestId('paged-grid').getByRole('button').first()).toBeAttached();
  await retry.click();
  await expect(retry).toHaveCount(0);
  // The retry asks for page 2 again: it neither starts over at page 1 nor moves on to page 3.
  await expect.poll(() => catalogueRequests(service).map((r) => r[p.page])).toEqual([1, 2, 2]);
});

test.describe('a card opens the page of its kind by the configured identifier sets', () => {
  // One test is made per pair of type id and path, so a wrong target names its own type in the
  // report.
  for (const [typeId, path] of [
    [MOVIES, 'video'],
    [7, 'short'],
    [8, 'live'],
  ] as const) {
    test(`type ${typeId} opens /${path}/`, async ({ page }) => {
      await openHome(page);
      await tabButton(page, typeId).click();
      const card = homeTab(page, typeId).getByTestId('paged-grid').getByRole('button').first();
      await card.click();
      await expect(page).toHaveURL(new RegExp(`/${path}/\\d+`));
    });
  }
});

test('a back press on the home screen shows the hint; a second one within 2 s leaves the app', async ({ page }) => {
  await installClock(page);
  await openHome(page);
  // The page's time stands still, so the second press comes 0 s after the first however slow the machine is.
  await holdClock(page);
  // The app has to take this first step back itself, as the home screen must still be there after
  // it.
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  // A new page starts at about:blank, so arriving there means that the second press went past the
  // app's first history entry.
  await expect(page).toHaveURL('about:blank');
});

test.describe('the recommend tab', () => {
  test('sections show 6 cards on a phone; a more link switches the home tab or opens the section list', async ({
    page,
  }) => {
    await openHome(page);
    const sections = homeTab(page, -1).getByTestId('recommend-section');
    // Seven buttons are the 6 cards and the link in the section's header. The pattern /./ counts
    // just the buttons that have an accessible name.
    await expect(sections.first().getByRole('button', { name: /./ })).toHaveCount(7);
    // The section without videos shows neither header nor grid.
    await expect(homeTab(page, -1).getByText('即将上线')).toHaveCount(0);
    await sections.filter({ hasText: '热播剧集' }).getByRole('button', { name: '更多' }).click();
    await expect(tabButton(page, 2)).toHaveAttribute('aria-selected', 'true');
    // The link above moved the selection to tab 2, so the recommend tab is chosen again before the
    // next section is used.
    await tabButton(page, -1).click();
    await sections.filter({ hasText: '本周推荐' }).getByRole('button', { name: '查看全部' }).click();
    await expect(page).toHaveURL(/\/category\/\d+/);
  });

  test('a banner opens its target by its kind', async ({ page }) => {
    await installClock(page);
    await openHome(page);
    // A locator is resolved again at each use, so after the carousel has turned this one points at
    // the banner then shown.
    const shown = homeTab(page, -1).locator('[data-banner-index][aria-hidden="false"]');
    await expect(shown).toBeVisible();
    await holdClock(page);
    // Banner 4 is of kind 4: the advertisement content page of its identifier. The carousel turns to it.
    await turnCarouselTo(page, 4);
    await shown.getByRole('button').click();
    await expect(page).toHaveURL(/\/advert\/2\?title=/);
    // Under the banner's own title (with the clock running again for the page's way in).
    await page.clock.resume();
    await expect(page.getByTestId('advert-content-page').getByRole('heading', { name: '新片预告' })).toBeVisible();
    // The framed content has a heading of its own, so the title is checked both in the app's page
    // and inside the frame.
    await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toHaveText('新片预告');
  });

  test('pulling the list down refreshes it in place', async ({ page, service }) => {
    await openHome(page);
    const list = homeTab(page, -1).getByTestId('recommend-scroll');
    await expect(list.getByTestId('recommend-section').first()).toBeVisible();
    const feeds = () => service.log.entries.filter((e) => e.action === browseActions.recommendFeed).length;
    // The launch itself loads the feed once; the count of 2 after the pull is therefore one
    // refresh, not a repeated first load.
    expect(feeds()).toBe(1);
    // From below the banner carousel, which takes drags of its own.
    await pullDown(page, list, { at: 260 });
    await expect.poll(feeds).toBe(2);
    await expect(list.getByTestId('recommend-section').first()).toBeVisible();
  });
});

test('a tablet shows 5 cards per section', async ({ browser, baseURL }) => {
  // The test makes a context of its own to give it the larger viewport from the start. The
  // service's address has to be handed over for the relative path in openHome, and the test closes
  // the context itself.
  const context = await browser.newContext({ viewport: { width: 800, height: 1280 }, baseURL });
  const page = await context.newPage();
  await openHome(page);
  const first = homeTab(page, -1).getByTestId('recommend-section').first();
  // Five cards and the link in the header.
  await expect(first.getByRole('button', { name: /./ })).toHaveCount(6);
  await context.close();
});

test('when start-up fails the home tab shows the retry page, whose tap runs start-up again', async ({
  page,
  service,
}) => {
  // The fault has to be set before the page opens, because start-up asks for the configuration on
  // its own. It is used up by that first request, so the start-up that the tap runs succeeds.
  service.faults.set('app/config', { status: 500, times: 1 });
  await page.goto('/');
  const retry = page.getByText('网络不给力，点击重试');
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await retry.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(homeTab(page, -1).getByTestId('recommend-section').first()).toBeVisible();
});

test('the top bar opens search, downloads and history; a swipe past half-way moves the selected tab', async ({
  page,
}) => {
  await openHome(page);
  const pages = page.getByTestId('home-pages');
  // Selection changes at half the width: on a pager 400 pixels wide, 240 is past the middle at 200
  // and selects the next tab, while 160 lies before it and selects the first again. The instant
  // behaviour avoids a smooth scroll that would still be moving at the check.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.6, behavior: 'instant' }));
  await expect(tabButton(page, MOVIES)).toHaveAttribute('aria-selected', 'true');
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.4, behavior: 'instant' }));
  await expect(tabButton(page, -1)).toHaveAttribute('aria-selected', 'true');

  // The entries are functions, so each click happens in its own round, after the step back has
  // brought the home screen into view again.
  for (const [open, path] of [
    [() => page.getByTestId('home-search').click(), /\/search$/],
    [() => page.getByRole('button', { name: '我的下载' }).click(), /\/library-a$/],
    [() => page.getByRole('button', { name: '观看历史' }).click(), /\/paged-list$/],
  ] as const) {
    await open();
    await expect(page).toHaveURL(path);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
});

test('dragging the carousel right shows the banner before the one shown', async ({ page }) => {
  await installClock(page);
  await openHome(page);
  const carousel = homeTab(page, -1).getByTestId('banner-carousel');
  const shown = carousel.locator('[data-banner-index][aria-hidden="false"]');
  await expect(shown).toBeVisible();
  // Held before the position is read, so that no timed turn can move the carousel during the drag
  // and spoil the expected index.
  await holdClock(page);
  const before = Number(await shown.getAttribute('data-banner-index'));
  const n = await carousel.getByTestId('banner-dots').locator('span').count();
  // Adding n before the remainder keeps the index from going negative: with 5 banners and the
  // first one shown, (0 + 5 - 1) % 5 is 4, the last banner.
  const expected = (before + n - 1) % n;
  const box = await carousel.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also narrows the type
  // for the coordinates below.
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // The pointer moves in steps of 30 pixels up to 20 pixels before the right edge, so the carousel
  // receives a series of moves as from a real drag and the pointer stays inside it.
  for (let x = 60; x <= box.width - 20; x += 30) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect(shown).toHaveAttribute('data-banner-index', String(expected));
  await expect(carousel.locator('[data-selected="true"]')).toHaveCount(1);
  expect(await carousel.getByTestId('banner-dots').locator('span').nth(expected).getAttribute('data-selected')).toBe(
    'true',
  );
});

test('a later launch shows the poster that start-up downloaded the time before', async ({ page, service }) => {
  await openHome(page);
  // The request alone does not show that the picture is stored, so the next step also waits for
  // the file.
  await expect.poll(() => service.log.byPath('/media/poster/').length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Until the download is written, asking for the folder or the file rejects; answering 0
        // then lets the poll try again where an error would end the test.
        try {
          const root = await navigator.storage.getDirectory();
          const poster = await (await root.getDirectoryHandle('storage')).getDirectoryHandle('poster');
          return (await (await poster.getFileHandle('launch.jpg')).getFile()).size;
        } catch {
          return 0;
        }
      }),
    )
    .toBeGreaterThan(0);
  // The delayed configuration holds start-up back for 2 s, which gives the poster time to be seen
  // before the home screen takes over.
  service.faults.set('app/config', { delayMs: 2_000, times: 1 });
  await page.goto('/');
  // A blob address shows that the picture comes from data the page already holds, not from the
  // service's media path.
  await expect(page.getByTestId('launch-poster')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
});

test('the bottom tab bar is 112 units high above the bottom safe offset, 32 units without an inset', async ({
  page,
}) => {
  await openHome(page);
  const bar = page.getByTestId('main-tab-bar');
  const du = await page
    .locator('[data-tablet]')
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).getPropertyValue('--du')));
  const box = await bar.boundingBox();
  // The bar's box includes the safe offset: 112 + 32 = 144 units, turned into pixels by du and
  // compared to within half a pixel. A bar without a box gives undefined, which fails the check
  // too.
  expect(box?.height).toBeCloseTo((112 + 32) * du, 0);
});
