// The 200 ms switch between the light and the dark palette: every frame draws the palette between the two.
import type { Frames } from '../platform/frames';
import { type AppPalette, lerpPalette } from './palette';

export const THEME_CHANGE_MS = 200;

/** Runs a palette change from `from` to `to`, calling `draw` each frame; returns the function that stops it. */
export function animatePalette(
  from: AppPalette,
  to: AppPalette,
  draw: (palette: AppPalette) => void,
  frames: Frames,
  durationMs = THEME_CHANGE_MS,
): () => void {
  const start = frames.now();
  let id = 0;
  let stopped = false;
  const tick = (time: number) => {
    if (stopped) return;
    const t = Math.min(1, Math.max(0, (time - start) / durationMs));
    // Ease in and out, as the toolkit's theme animation does.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    draw(t >= 1 ? to : lerpPalette(from, to, eased));
    if (t < 1) id = frames.requestFrame(tick);
  };
  id = frames.requestFrame(tick);
  return () => {
    stopped = true;
    frames.cancelFrame(id);
  };
}
