/*
 * Drives the built app in a browser, mostly through the handle it puts on globalThis, and checks
 * routing, transitions, themes, overlays, playback after a return from the background, locale and
 * the built files. openApp waits for that handle and for a single shown page, so the helpers that
 * call into the shell must come after it. Pages are read from section elements marked shown or
 * covered, the last shown one being on top. Tests of timing install the clock before the app
 * loads, hold it afterwards and then step it by hand. The closing tests also read the build folder
 * named by E2E_APP_DIR from Node.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying, framesDrawn, openVideoFromHome, setVisibility, videoFacts } from './appSteps.ts';
import { holdClock, installClock } from './clock.ts';
import { expect, test } from './fixtures.ts';
import { doubleTapPicture } from './playerSteps.ts';

/**
 * The kind decides what a missing parameter becomes: text gives an empty string, intOr0 gives 0,
 * and int gives the number written in defaultText.
 */
interface RouteInfo {
  row: number;
  name: string;
  path: string;
  page: 'fade' | 'platform';
  params: { key: string; kind: 'int' | 'intOr0' | 'text'; defaultText?: string }[];
}

// The shell's test handle (src/app/shellHooks.ts), as seen from the page.
type Shell = {
  router: {
    currentPage(): { route?: { name: string }; view?: { params: Record<string, string | number> } } | undefined;
    pushLocation(url: string): Promise<unknown>;
    goNamed(name: string, options?: object): void;
    pushNamed(name: string, options?: object): Promise<unknown>;
    pop(result?: unknown): boolean;
  };
  routeNames: Record<string, string>;
  routes: RouteInfo[];
  overlayCount(): number;
  showToast(message: string, ms?: number): void;
  showNotice(title: string, options?: object): Promise<void>;
  showAppSheet(content: unknown, options?: object): Promise<unknown>;
  /**
   * Each button handler is handed a close function, and what it passes to close becomes the result
   * of the returned promise.
   */
  showUpdatePrompt(
    forced: boolean,
    message: string,
    onSecondary: (close: (r?: unknown) => void) => void,
    onPrimary: (close: (r?: unknown) => void) => void,
    label: string,
  ): Promise<unknown>;
  chooseThemeMode(mode: 'system' | 'light' | 'dark'): void;
};
/**
 * It has to be var: a let or const declared here would not become a property of globalThis in the
 * type checker's eyes.
 */
declare global {
  var __vodShell: Shell;
}

// Tests start on a page without start-up work of its own (the start page moves on by itself once start-up ends).
const BASE = '/plain';

async function openApp(page: Page, path = BASE) {
  // Functions given to evaluate travel to the page as source text and may contain calls to a
  // __name helper that the page lacks. This identity function keeps such calls from throwing, and
  // as an init script it is in place before the page's own scripts run.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto(path);
  await page.waitForFunction(() => globalThis.__vodShell !== undefined);
  // Waits until exactly one page is shown, so that topPage has a settled page to find.
  await expect(shownPages(page)).toHaveCount(1);
}

const shownPages = (page: Page) => page.locator('section[data-state="shown"]');
/**
 * A locator is resolved anew at each use, so this means whichever page is on top at that moment,
 * not the page that was on top when it was made.
 */
const topPage = (page: Page) => shownPages(page).last();
/**
 * Tests name routes by role and look the real name up in the shell, so most of them do not depend
 * on how a route is called.
 */
const routeName = (page: Page, role: string) => page.evaluate((r) => globalThis.__vodShell.routeNames[r], role);
/**
 * The promise of pushNamed is dropped with void, so evaluate returns at once instead of waiting
 * for it to settle. Callers therefore check the top page before relying on the push.
 */
const push = (page: Page, role: string, options: object = {}) =>
  page.evaluate(
    ([r, o]) => {
      void globalThis.__vodShell.router.pushNamed(globalThis.__vodShell.routeNames[r], o);
    },
    [role, options] as const,
  );
const overlayCount = (page: Page) => page.evaluate(() => globalThis.__vodShell.overlayCount());

test('every route opens by name, with and without its parameters', async ({ page }) => {
  await openApp(page);
  const routes = await page.evaluate(() => globalThis.__vodShell.routes);
  // The table must hold 24 rows numbered 0 to 23 in order, so adding or removing a route means
  // changing this number. The loop below starts from the second row.
  expect(routes.map((r) => r.row)).toEqual([...Array(24).keys()]);
  for (const route of routes.slice(1)) {
    // The values show their position: parameter 0 becomes '文字 0/x' or '40', parameter 1 '文字 1/x'
    // or '41'. The blank and the slash in the text would break an address that did not encode
    // them.
    const chosen: Record<string, string> = Object.fromEntries(
      route.params.map((p, i) => [p.key, p.kind === 'text' ? `文字 ${i}/x` : String(40 + i)]),
    );
    // The second pass gives no parameters at all, which tests the defaults.
    for (const params of [chosen, {} as Record<string, string>]) {
      await page.evaluate(([name, p]) => globalThis.__vodShell.router.goNamed(name, { params: p }), [
        route.name,
        params,
      ] as const);
      const shown = topPage(page);
      await expect(shown).toHaveAttribute('data-route', route.name);
      // Works out what the screen should receive. A number goes in as text and must come out as a
      // number, so '41' is expected as 41.
      const expected: Record<string, string | number> = {};
      for (const param of route.params) {
        const text = params[param.key];
        if (param.kind === 'text') expected[param.key] = text ?? '';
        else if (text !== undefined) expected[param.key] = Number(text);
        else expected[param.key] = param.kind === 'intOr0' ? 0 : Number(param.defaultText);
      }
      // What the route's screen is given; a placeholder also shows it.
      const given = await page.evaluate(() => globalThis.__vodShell.router.currentPage()?.view?.params);
      // The route's name is the assertion's message, since one loop checks every row after the
      // first and a bare mismatch would not say which failed.
      expect(given, route.name).toEqual(expected);
      const placeholder = shown.getByTestId('placeholder');
      if ((await placeholder.count()) > 0) {
        for (const [key, value] of Object.entries(expected)) {
          // JSON shows the type as well as the value: a text appears in quotes, a number without
          // them.
          await expect(placeholder.locator(`[data-param="${key}"]`)).toHaveText(`${key} = ${JSON.stringify(value)}`);
        }
      }
    }
  }
});

test('the start location fades in, other pages slide in as platform pages, and a fade route fades', async ({
  page,
}) => {
  await openApp(page, '/');
  // Reads the animation the browser has in force for one page, found by its key, so the styles are
  // tested as applied and not as written.
  const timing = (key: string) =>
    page.evaluate((k) => {
      const el = document.querySelector(`section[data-page-key="${k}"]`) as HTMLElement;
      const style = getComputedStyle(el);
      return { name: style.animationName, duration: style.animationDuration, easing: style.animationTimingFunction };
    }, key);
  const keyOfTop = () => topPage(page).getAttribute('data-page-key') as Promise<string>;

  // The start page moves on by itself, so its route is confirmed before its animation is read.
  await expect(topPage(page)).toHaveAttribute('data-route', await routeName(page, 'splash'));
  const start = await timing(await keyOfTop());
  expect(start.duration).toBe('0.2s');
  // Chromium writes the curve with control points (0, 0) and (0.58, 1) by its keyword.
  expect(['ease-out', 'cubic-bezier(0, 0, 0.58, 1)']).toContain(start.easing);
  expect(start.name).toMatch(/fadeIn/);

  await push(page, 'appearance');
  // The transition is awaited first, because the push was not; read too early, the top page would
  // still be the previous one.
  await expect(topPage(page)).toHaveAttribute('data-transition', 'platform');
  const platform = await timing(await keyOfTop());
  // Only part of the animation's name is matched, so anything added before or after it does not
  // matter.
  expect(platform.name).toMatch(/slideIn/);
  expect(platform.duration).toBe('0.3s');

  await push(page, 'search');
  await expect(topPage(page)).toHaveAttribute('data-transition', 'fade');
  expect((await timing(await keyOfTop())).name).toMatch(/fadeIn/);
});

test('back pops, and a covered page stays mounted with its scroll position', async ({ page }) => {
  await openApp(page);
  await push(page, 'appearance');
  const first = topPage(page);
  await expect(first).toHaveAttribute('data-route', await routeName(page, 'appearance'));
  // The key pins this very page. The locator above would point at the video page as soon as that
  // is on top.
  const key = await first.getAttribute('data-page-key');
  const firstPage = page.locator(`section[data-page-key="${key}"]`);
  // Scrolled once the page has its content and has slid in: a page still loading or moving lays itself out again.
  await expect(firstPage.getByTestId('page-loading')).toHaveCount(0);
  await firstPage.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // The added element makes the page tall enough to scroll, and it also serves as a marker: the
  // app did not draw it, so a page that was removed and built again would come back without it.
  await firstPage.evaluate((el) => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    tall.dataset.testid = 'tall';
    el.appendChild(tall);
    el.scrollTop = 900;
  });
  // Confirms that the scroll took effect, or the same check after the return would prove nothing.
  expect(await firstPage.evaluate((el) => el.scrollTop)).toBe(900);

  await push(page, 'video', { params: { id: '8' } });
  await expect(topPage(page)).toHaveAttribute('data-route', await routeName(page, 'video'));
  await expect(firstPage).toHaveAttribute('data-state', 'covered');
  await expect(firstPage).toBeHidden();

  await page.goBack();
  // The same key means the same page came back, not a new one for the same route.
  await expect(topPage(page)).toHaveAttribute('data-page-key', key as string);
  await expect(firstPage).toBeVisible();
  expect(await firstPage.evaluate((el) => el.scrollTop)).toBe(900);
  await expect(firstPage.getByTestId('tall')).toHaveCount(1);

  await page.goBack();
  // The second back leads to the page the test opened on, with its address unchanged.
  await expect(topPage(page)).toHaveAttribute('data-route', await routeName(page, 'noticeList'));
  await expect(page).toHaveURL(/\/plain$/);
});

test('a route parameter that does not parse shows that route’s error page with a way back', async ({ page }) => {
  // The id has to be a number, so abc matches the route's path but fails as its parameter.
  await openApp(page, '/video/abc');
  await expect(page.getByRole('alert')).toContainText('页面地址有误');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', await routeName(page, 'main'));
});

test('the platform dark mode switches palette and pictures in system mode only', async ({ page }) => {
  await openApp(page);
  // An unknown address leads to a page with a back button, whose picture exists in a light and a
  // dark form.
  await page.evaluate(() => void globalThis.__vodShell.router.pushLocation('/no-such-page'));
  const backIcon = topPage(page).getByRole('button', { name: '返回' }).locator('img');
  const theme = page.locator('[data-theme]');
  // Reads the palette's variable on the element that carries the theme. It is polled below because
  // a theme change passes through colours between the two palettes.
  const pageBackground = () =>
    theme.evaluate((el) => getComputedStyle(el).getPropertyValue('--p-pageBackground').trim());

  await expect(theme).toHaveAttribute('data-theme', 'light');
  await expect(backIcon).toHaveAttribute('src', '/images/ic_back.svg');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(theme).toHaveAttribute('data-theme', 'dark');
  await expect(backIcon).toHaveAttribute('src', '/images/dark/dark_ic_back.svg');
  await expect.poll(pageBackground).toBe('#131415ff');
  // A picture that failed to load also counts as complete, so its width is what proves that the
  // dark file was really there.
  expect(await backIcon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  // The platform is still dark here, so the light palette can only come from the user's choice.
  await page.evaluate(() => globalThis.__vodShell.chooseThemeMode('light'));
  await expect(theme).toHaveAttribute('data-theme', 'light');
  await expect(backIcon).toHaveAttribute('src', '/images/ic_back.svg');
  await expect.poll(pageBackground).toBe('#ffffffff');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.evaluate(() => globalThis.__vodShell.chooseThemeMode('dark'));
  await expect(theme).toHaveAttribute('data-theme', 'dark');
  // Both platform schemes are tried under the chosen dark mode, and neither may move it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(theme).toHaveAttribute('data-theme', 'dark');
});

test('the status bar colour follows the page in view and the theme', async ({ page }) => {
  // The browser takes the status bar's colour from this meta element, so it stands for what the
  // user would see.
  const barColour = () => page.locator('meta[name="theme-color"]').getAttribute('content');
  await openVideoFromHome(page, sampleVideoIds.long);
  // The play page's light icons over its black player area.
  await expect(page.getByTestId('player-area')).toBeVisible({ timeout: 15_000 });
  await expect.poll(barColour).toBe('#000000');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Leaving the play page must bring the home page's colour back, though the home page was there
  // all along and is not opened anew.
  await expect.poll(barColour).toBe('#ffffff');
  // The ranking tab draws a dark picture under light icons; the home tab, kept alive, asks for its own again.
  await page.getByRole('tab', { name: '排行' }).click();
  await expect.poll(barColour).toBe('#000000');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(barColour).toBe('#ffffff');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The same page without any navigation: the theme alone changes the colour.
  await expect.poll(barColour).toBe('#131415');
});

test('a theme change takes 200 ms, drawing colours between the two palettes', async ({ page }) => {
  // Installed before the app loads, so that the timers and frames the app sets up run on this
  // clock.
  await installClock(page);
  await openApp(page);
  await holdClock(page);
  // The variable has the form #rrggbbaa, and characters 1 and 2 are its red part: '#ffffffff'
  // gives 'ff', which is 255. One channel is enough to follow the change.
  const channel = () =>
    page
      .locator('[data-theme]')
      .evaluate((el) => Number.parseInt(getComputedStyle(el).getPropertyValue('--p-surface').trim().slice(1, 3), 16));
  expect(await channel()).toBe(0xff);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The change has started once the dark theme is in force; its frames wait for the clock.
  await expect(page.locator('[data-theme]')).toHaveAttribute('data-theme', 'dark');
  // No time has passed on the held clock, so the colour is still that of the light palette
  // although the theme already says dark.
  expect(await channel()).toBe(0xff);
  // Halfway through the 200 ms the channel must lie strictly between both ends, 0xff and 0x21; a
  // sudden switch would show one of them.
  await page.clock.runFor(100);
  const middle = await channel();
  expect(middle).toBeGreaterThan(0x21);
  expect(middle).toBeLessThan(0xff);
  // 100 and 150 make 250 ms, past the end of the change, so the colour must have arrived.
  await page.clock.runFor(150);
  await expect.poll(channel).toBe(0x21);
});

test('the notice card has a faint border in the dark theme and a glowing band in the light one', async ({ page }) => {
  await openApp(page);
  const card = page.getByTestId('notice-dialog');
  // The glowing band is drawn by the card's ::before element, so its style has to be asked for
  // separately.
  const look = () =>
    card.evaluate((el) => ({
      border: getComputedStyle(el).borderTopWidth,
      band: getComputedStyle(el, '::before').backgroundImage,
    }));
  // Without void, evaluate would wait for the notice's promise while the dialog stays open.
  await page.evaluate(() => void globalThis.__vodShell.showNotice('提示'));
  expect(await look()).toMatchObject({ border: '0px', band: expect.stringContaining('linear-gradient') });
  await page.getByRole('button', { name: '我知道了' }).click();
  // The first card has to be gone before the next notice, or the look of the old one could be
  // read.
  await expect(card).toHaveCount(0);
  // The app follows the system's scheme as the change reaches it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', 'dark');
  await page.evaluate(() => void globalThis.__vodShell.showNotice('提示'));
  await expect.poll(async () => (await look()).band).toBe('none');
  // Compared as a number because the width may be a fraction of a pixel, which is all a faint
  // border needs.
  expect(Number.parseFloat((await look()).border)).toBeGreaterThan(0);
});

// The two widths lie on either side of the limit: 600 is the narrowest tablet, 599 the widest
// phone. Each class measures against its own design width.
for (const [width, tablet, designWidth] of [
  [600, true, 608],
  [599, false, 402],
] as const) {
  test(`a ${width} × 900 window ${tablet ? 'counts' : 'does not count'} as a tablet`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await openApp(page);
    const wrapper = page.locator('[data-tablet]');
    await expect(wrapper).toHaveAttribute('data-tablet', String(tablet));
    // The design unit is the window's width over the design width: 600 / 608 is about 0.9868, and
    // 599 / 402 about 1.4900. A wrong class would therefore show in the unit as well as in the
    // attribute.
    const du = await wrapper.evaluate((el) => Number.parseFloat(getComputedStyle(el).getPropertyValue('--du')));
    expect(du).toBeCloseTo(width / designWidth, 4);
  });
}

test('a toast shows and leaves after 2 s', async ({ page }) => {
  await installClock(page);
  await openApp(page);
  // The clock stands still from here, so only the clock's own steps count.
  await holdClock(page);
  await page.evaluate(() => globalThis.__vodShell.showToast('已复制到剪贴板'));
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('已复制到剪贴板');
  // One millisecond short of the 2 s the toast must still be there; the single step after it
  // reaches 2000 and removes it.
  await page.clock.runFor(1999);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1);
  await expect(toast).toHaveCount(0);
});

test('three prompts show one after another, in order, and only their own buttons close them', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    // The results are kept on the page's global object, so that a later evaluate can read what the
    // promises gave in the meantime.
    const w = globalThis as unknown as { results: unknown[] };
    w.results = [];
    // All three are asked for in one go, before any can be answered, so the shell has to queue
    // them.
    for (const n of [1, 2, 3]) {
      void globalThis.__vodShell
        .showUpdatePrompt(
          false,
          `更新内容 ${n}`,
          (close) => close(`later ${n}`),
          (close) => close(`update ${n}`),
          `v${n}.0`,
        )
        .then((r) => w.results.push(r));
    }
  });
  const prompts = page.getByTestId('update-prompt');
  await expect(prompts).toHaveCount(1);
  await expect(prompts).toContainText('更新内容 1');
  // Prompts still waiting their turn are not counted as open.
  expect(await overlayCount(page)).toBe(1);

  // The click lands near the barrier's corner, clear of the prompt. Neither it nor the back step
  // after it may close the prompt or let the next one through.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await page.goBack();
  await expect(prompts).toHaveCount(1);
  await expect(prompts).toContainText('更新内容 1');

  // The primary button closes with 'update 1'. The second prompt is then dismissed by its
  // secondary button with 'later 2', and the third by its close button, which passes no value.
  await prompts.getByRole('button', { name: '立即更新' }).click();
  await expect(prompts.filter({ hasText: '更新内容 2' })).toHaveCount(1);
  await expect(prompts).toHaveCount(1);
  await prompts.getByRole('button', { name: '暂不更新' }).click();
  await expect(prompts.filter({ hasText: '更新内容 3' })).toHaveCount(1);
  await prompts.getByRole('button', { name: '关闭' }).click();
  await expect(prompts).toHaveCount(0);
  // The order of the results shows that each promise settled with its own prompt; closing without
  // a choice gives undefined.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { results: unknown[] }).results))
    .toEqual(['update 1', 'later 2', undefined]);
  expect(await overlayCount(page)).toBe(0);
});

test('notices and sheets are counted while open and closed by their button, the barrier or back', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => void globalThis.__vodShell.showNotice('提示', { message: '内容已复制', centred: true }));
  const notice = page.getByTestId('notice-dialog');
  await expect(notice).toContainText('内容已复制');
  expect(await overlayCount(page)).toBe(1);
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(notice).toHaveCount(0);
  expect(await overlayCount(page)).toBe(0);

  await page.evaluate(() => void globalThis.__vodShell.showNotice('再次提示'));
  await expect(notice).toBeVisible();
  // The same click that left an update prompt open closes a notice.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(notice).toHaveCount(0);

  await page.evaluate(() => void globalThis.__vodShell.showAppSheet('选择清晰度'));
  const sheet = page.getByTestId('app-sheet');
  await expect(sheet).toHaveText('选择清晰度');
  // The sheet moves in, so its box is only measured once the running animations have finished.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const box = await sheet.boundingBox();
  // Top plus height gives the sheet's lower edge, rounded because the layout may give fractions of
  // a pixel.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(860);
  expect(await overlayCount(page)).toBe(1);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await overlayCount(page)).toBe(0);
  // The back step was used up by the sheet: the page under it has not changed.
  await expect(topPage(page)).toHaveAttribute('data-route', await routeName(page, 'noticeList'));
});

test('returning from the background resumes a play page only when it is on top, not paused by the user, with no dialog over it', async ({
  page,
}) => {
  // This test enters through the home screen and not through openApp, so it needs the same helper
  // and, below, the same wait for the shell's handle.
  await page.addInitScript('globalThis.__name = (f) => f');
  await openVideoFromHome(page, sampleVideoIds.long);
  await page.waitForFunction(() => globalThis.__vodShell !== undefined);
  await expect(topPage(page)).toHaveAttribute('data-route', await routeName(page, 'video'));
  await expectPlaying(page, '/media/long.mp4');
  // Asked anew at each call, so it can be polled. Without any video facts it gives undefined,
  // which matches neither true nor false.
  const paused = async () => (await videoFacts(page))?.paused;

  await setVisibility(page, 'hidden');
  // The pause is awaited before the return, so that the playing checked next is a real resume.
  await expect.poll(paused).toBe(true);
  await setVisibility(page, 'visible');
  await expectPlaying(page, '/media/long.mp4');

  // Paused by the user (a double tap on the picture), it stays paused after a return from the background.
  await doubleTapPicture(page);
  await expect.poll(paused).toBe(true);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The video is already paused, so an immediate check would pass at once. The frames give a wrong
  // resume time to show itself.
  await framesDrawn(page, 10);
  expect(await paused()).toBe(true);
  // Playing again by the user's own action lifts the user's pause, so the next case starts from a
  // playing video.
  await doubleTapPicture(page);
  await expectPlaying(page, '/media/long.mp4');

  // With a dialog open over the page, the return leaves it paused; closing the dialog later does not resume it
  // either: only a return from the background does.
  await page.evaluate(() => void globalThis.__vodShell.showNotice('提示'));
  expect(await overlayCount(page)).toBe(1);
  await setVisibility(page, 'hidden');
  await expect.poll(paused).toBe(true);
  await setVisibility(page, 'visible');
  await framesDrawn(page, 10);
  expect(await paused()).toBe(true);
  await page.getByRole('button', { name: '我知道了' }).click();
  expect(await overlayCount(page)).toBe(0);
  // The dialog must have left the page before the frames are counted, so that they cover the time
  // after its closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await framesDrawn(page, 10);
  expect(await paused()).toBe(true);
  // With the dialog gone, the same round trip now resumes, which shows that the dialog alone held
  // it back and left no lasting pause.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expectPlaying(page, '/media/long.mp4');

  // Under another page, the return does not resume the play page below it.
  await push(page, 'appearance');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await framesDrawn(page, 10);
  // The play page is no longer on top, so its video is looked up by the route of its section and
  // read while covered.
  const below = await page.locator('section[data-route="video"] video').evaluate((v: HTMLVideoElement) => v.paused);
  expect(below).toBe(true);
});

test('the app speaks zh-CN, and a tap outside any control takes the keyboard focus away', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // The page has no text field of its own to rely on, so the test puts one in, with an empty area
  // below it to tap. Both go in at the front of the page.
  await topPage(page).evaluate((el) => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', '搜索');
    const blank = document.createElement('div');
    blank.dataset.testid = 'blank';
    blank.style.height = '200px';
    el.prepend(field, blank);
  });
  const field = page.getByRole('textbox', { name: '搜索' });
  await field.click();
  await expect(field).toBeFocused();
  await page.getByTestId('blank').click();
  await expect(field).not.toBeFocused();
  // Two taps on the field itself must leave the focus where it is: the rule applies only outside
  // controls.
  await field.click();
  await field.click();
  await expect(field).toBeFocused();
});

test.describe('with an English browser', () => {
  // The locale is set when the browser context is created, so it cannot change within a test and
  // needs a group of its own.
  test.use({ locale: 'en-US' });
  test('the app takes its second locale', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test('the shell’s fixed texts show revealed, and the bundle holds them only scrambled', async ({ page }) => {
  await openApp(page, '/no/such/page');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading')).toHaveText('页面不存在');
  const detail = alert.locator('p');
  await expect(detail).toHaveText('找不到这个页面。\n它可能已被移除，或地址有误。', { useInnerText: false });
  // The text separates its two sentences with a newline, which the browser would draw as a mere
  // blank without this style.
  expect(await detail.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');

  // The variable must name the folder of the build under test; path.join throws if it is not set.
  const assets = path.join(process.env.E2E_APP_DIR as string, 'assets');
  // The scripts are joined into one text, so it does not matter which of them a phrase would have
  // ended up in.
  const bundle = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
  for (const text of ['页面不存在', '找不到这个页面', '返回首页', '我知道了', '视频详情页']) {
    expect(bundle).not.toContain(text);
  }
});

test('no script or style sheet of the build holds Chinese text in the clear', () => {
  // The page title and the install manifest stay plain: the browser shows them before any script runs.
  const found: string[] = [];
  // Walks the whole build folder, including folders within folders, and looks only into .js, .mjs
  // and .css files.
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(m?js|css)$/.test(entry.name)) {
        // The ranges cover Chinese punctuation, the ideographs and the full-width forms. A run of
        // such characters is one match, so a phrase is reported whole.
        for (const match of readFileSync(file, 'utf8').matchAll(/[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]+/g)) {
          found.push(`${entry.name}: ${match[0]}`);
        }
      }
    }
  };
  visit(process.env.E2E_APP_DIR as string);
  // Compared with an empty list and not by its length, so that a failure prints each file together
  // with the text found in it.
  expect(found).toEqual([]);
});
