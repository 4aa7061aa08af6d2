// Steps that many end-to-end tests take in the app as a person would, and what they read off the page's video.
import type { Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { expect } from './fixtures.ts';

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

/** Waits until the page's video plays `part` of its address: time past `after` and frames decoded. */
export async function expectPlaying(page: Page, part: string | RegExp, after = 0.5): Promise<VideoFacts> {
  let facts: VideoFacts | undefined;
  await expect
    .poll(
      async () => {
        facts = await videoFacts(page);
        return facts !== undefined && facts.time > after && facts.frames > 0 && !facts.paused;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  if (typeof part === 'string') expect(facts?.src).toContain(part);
  else expect(facts?.src).toMatch(part);
  return facts as VideoFacts;
}

/** Opens the app's home screen and taps the first card of a sample video. */
export async function openVideoFromHome(page: Page, videoId: number): Promise<void> {
  await page.goto('/');
  const title = String(findVideo(videoId)?.title);
  const card = page.getByTestId('home-screen').getByRole('button', { name: title }).first();
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await card.click();
}

/** Sends the app to the background ('hidden') or brings it back ('visible'), as the browser tells a page. */
export const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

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
