// The sample clips behave in Chromium as the catalogue says: every episode decodes frames in MP4 and HLS, the broken
// streams fail, and the early-ending stream promises 30 s and ends after about 6.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { clipSeconds, mediaPaths } from '../service/catalogueSchema.ts';
import { expect, test } from './fixtures.ts';

const hlsScript = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

interface Outcome {
  frames: number;
  time: number;
  /** Durations in the order the element reported them. */
  durations: number[];
  ended: boolean;
  /** The media element's error code, or "hls:<details>" for a fatal hls.js error; "" when none. */
  error: string;
}

/**
 * Plays an address on a bare page of the service at `rate` and tells what happened: once it has played half a second
 * (`until` "playing"), or once it has ended or failed (`until` "end", and in any case).
 */
async function play(page: Page, address: string, rate: number, until: 'playing' | 'end'): Promise<Outcome> {
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('/pages/banner.html');
  await page.addScriptTag({ path: hlsScript });
  return page.evaluate(
    ([src, speed, goal]) =>
      new Promise<Outcome>((resolve) => {
        const video = document.createElement('video');
        video.muted = true;
        document.body.append(video);
        const outcome: Outcome = { frames: 0, time: 0, durations: [], ended: false, error: '' };
        const finish = () => {
          outcome.frames = video.getVideoPlaybackQuality().totalVideoFrames;
          outcome.time = video.currentTime;
          resolve(outcome);
        };
        video.addEventListener('durationchange', () => {
          if (Number.isFinite(video.duration)) outcome.durations.push(video.duration);
        });
        video.addEventListener('timeupdate', () => {
          if (goal === 'playing' && video.currentTime > 0.5 && video.getVideoPlaybackQuality().totalVideoFrames > 0) {
            finish();
          }
        });
        video.addEventListener('ended', () => {
          outcome.ended = true;
          finish();
        });
        video.addEventListener('error', () => {
          outcome.error = String(video.error?.code ?? 'error');
          finish();
        });
        video.addEventListener('loadedmetadata', () => {
          video.playbackRate = speed;
        });
        const Hls = (globalThis as unknown as { Hls: typeof import('hls.js').default }).Hls;
        if (src.endsWith('.m3u8')) {
          const hls = new Hls();
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (!data.fatal) return;
            outcome.error = `hls:${data.details}`;
            finish();
          });
          hls.loadSource(src);
          hls.attachMedia(video);
        } else {
          video.src = src;
        }
        video.play().catch(() => {});
      }),
    [address, rate, until] as const,
  );
}

const clips = Object.entries(clipSeconds).flatMap(([clip, seconds]) => [
  [mediaPaths.mp4(clip as keyof typeof clipSeconds), seconds],
  [mediaPaths.hls(clip as keyof typeof clipSeconds), seconds],
]) as [string, number][];

for (const [address, seconds] of clips) {
  test(`${address} plays: frames decode and the duration is ${seconds} s`, async ({ page }) => {
    const outcome = await play(page, address, 2, 'playing');
    expect(outcome.error).toBe('');
    expect(outcome.frames).toBeGreaterThan(0);
    expect(outcome.time).toBeGreaterThan(0.5);
    expect(outcome.durations.at(-1)).toBeGreaterThan(seconds - 0.5);
    expect(outcome.durations.at(-1)).toBeLessThan(seconds + 0.5);
  });
}

test('the broken MP4 opens, then fails to decode', async ({ page }) => {
  const outcome = await play(page, mediaPaths.brokenMp4, 1, 'end');
  expect(outcome.error).toBe('3');
  expect(outcome.frames).toBe(0);
});

test('the broken HLS stream loads its playlist, then fails for good on its segments', async ({ page }) => {
  const outcome = await play(page, mediaPaths.brokenHls, 1, 'end');
  expect(outcome.error).toBe('hls:fragParsingError');
  expect(outcome.durations[0]).toBe(6);
  expect(outcome.frames).toBe(0);
});

test('the early-ending HLS stream promises 30 s and ends after about 6', async ({ page }) => {
  const outcome = await play(page, mediaPaths.earlyEndHls, 4, 'end');
  expect(outcome.error).toBe('');
  expect(outcome.durations[0]).toBe(30);
  expect(outcome.ended).toBe(true);
  expect(outcome.time).toBeLessThan(7);
  expect(outcome.frames).toBeGreaterThan(0);
});
