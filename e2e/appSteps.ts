// Steps that many end-to-end tests take in the app as a person would, and what they read off the page's video.
import type { Locator, Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { REFRESH_DEBOUNCE_MS } from '../src/ui/pullRefresh/refreshHeader.ts';
import { apiRequestsUnderWay, expect } from './fixtures.ts';

export interface VideoFacts {
  src: string;
  time: number;
  frames: number;
  paused: boolean;
}

/** The facts of the video of the top page (the last one in the document), or undefined when there is none. */
export const videoFacts = (page: Page): Promise<VideoFacts | undefined> =>
  page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const video = videos[videos.length - 1];
    if (!video) return undefined;
    return {
      src: video.currentSrc || video.src,
      time: video.currentTime,
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
      paused: video.paused,
    };
  });

/** How long a page's video may take to start: a new page on a busy machine loads the app, then the media. */
export const MEDIA_START_MS = 15_000;

/** Waits until the page's video plays `part` of its address: time past `after` and frames decoded. */
export async function expectPlaying(page: Page, part: string | RegExp, after = 0.5): Promise<VideoFacts> {
  let facts: VideoFacts | undefined;
  await expect
    .poll(
      async () => {
        facts = await videoFacts(page);
        return facts !== undefined && facts.time > after && facts.frames > 0 && !facts.paused;
      },
      { timeout: MEDIA_START_MS },
    )
    .toBe(true);
  if (typeof part === 'string') expect(facts?.src).toContain(part);
  else expect(facts?.src).toMatch(part);
  return facts as VideoFacts;
}

export interface Played {
  /** The media time at which it was first seen playing. */
  first?: number;
  furthest: number;
  ended: boolean;
}

/**
 * Keeps, for each media path the page's video plays, the media time at which it was first seen playing, the furthest
 * it reached and whether it ended: the media's own clock, which a busy machine does not stretch as it does the test's,
 * and read after the fact, so that a short episode is not missed between two looks.
 */
export async function recordPlayback(page: Page): Promise<void> {
  await page.addInitScript(`
    globalThis.__played = {};
    const note = (e) => {
      const video = e.target;
      if (!(video instanceof HTMLVideoElement) || !video.currentSrc) return;
      const path = new URL(video.currentSrc).pathname;
      const seen = (globalThis.__played[path] ??= { furthest: 0, ended: false });
      if (e.type === 'timeupdate' && seen.first === undefined && !video.paused && !video.seeking) {
        seen.first = video.currentTime;
      }
      seen.furthest = Math.max(seen.furthest, video.currentTime);
      if (e.type === 'ended') seen.ended = true;
    };
    document.addEventListener('timeupdate', note, true);
    document.addEventListener('ended', note, true);
  `);
}

export const played = (page: Page, path: string) =>
  page.evaluate((p) => (globalThis as unknown as { __played: Record<string, Played> }).__played[p], path);

/** Where the page's video started playing a media path, once it has. */
export async function startOf(page: Page, path: string): Promise<number> {
  let first: number | undefined;
  await expect
    .poll(
      async () => {
        first = (await played(page, path))?.first;
        return first !== undefined;
      },
      { timeout: MEDIA_START_MS },
    )
    .toBe(true);
  return first ?? 0;
}

/** Opens the app's home screen and taps the first card of a sample video. */
export async function openVideoFromHome(page: Page, videoId: number): Promise<void> {
  await page.goto('/');
  const title = String(findVideo(videoId)?.title);
  const card = page.getByTestId('home-screen').getByRole('button', { name: title }).first();
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await card.click();
}

/** Keeps every toast text the page shows, in order. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(`
    globalThis.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role=status]')) {
        if (!el.__seen) { el.__seen = true; globalThis.__toasts.push(el.textContent); }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

export const toasts = (page: Page) => page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts);

/** Sends the app to the background ('hidden') or brings it back ('visible'), as the browser tells a page. */
export const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Waits until no animation or transition of the page is running: what slides or fades in has come to rest. */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * Waits until the page has drawn `count` more frames: a span counted in the page's own work, which a busy machine
 * stretches as it stretches the page, for checks that something stays as it is. Not with the page's clock faked.
 */
export const framesDrawn = (page: Page, count: number): Promise<void> =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );

/**
 * Pulls a list down with the mouse from `at` pixels below its top, well beyond the refresh trigger, and lets go once
 * the list shows it armed: the refresh starts as the list springs back. A list counts a second start within 600 ms of
 * its last as that one, so a pull first waits until the list stands still and, on the clock the list keeps, that
 * time has passed since the start it shows.
 */
export async function pullDown(page: Page, list: Locator, { at = 40 } = {}): Promise<void> {
  await expect(list).toHaveAttribute('data-refresh-phase', 'inactive');
  await expect
    .poll(() =>
      list.evaluate(
        (el, debounceMs) => Date.now() - Number(el.getAttribute('data-refresh-started')) >= debounceMs,
        REFRESH_DEBOUNCE_MS,
      ),
    )
    .toBe(true);
  // A page still sliding in would move away under the pointer.
  await list.evaluate((el) => Promise.all((el.closest('section')?.getAnimations() ?? []).map((a) => a.finished)));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + at);
  await page.mouse.down();
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + at + dy);
  await expect(list).toHaveAttribute('data-refresh-phase', 'armed');
  await page.mouse.up();
}

/**
 * Waits until the app has drawn what its last event changed and has no request to the content service's interface
 * under way: from then on the service's log holds every request that the event made.
 */
export async function apiSettled(page: Page): Promise<void> {
  await framesDrawn(page, 2);
  await expect.poll(() => apiRequestsUnderWay(page.context())).toBe(0);
}
