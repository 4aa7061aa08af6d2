// Scrolling a list back to its top: 280 ms on the ease-out cubic curve (0.215, 0.61, 0.355, 1).
import { browserFrames, type Frames } from '../platform/frames';
import { type Haptics, haptics } from '../platform/haptics';

/** The y value of a CSS cubic-bézier timing curve at time t (0..1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const BACK_TO_TOP_MS = 280;

/** Animates a scroll element to offset 0; a list not laid out yet (none, or never sized) is left alone. */
export function scrollBackToTop(
  element: HTMLElement | null | undefined,
  frames: Frames = browserFrames(),
  feedback: Haptics = haptics,
): void {
  if (!element?.isConnected || element.clientHeight === 0) return;
  feedback.heavyImpact();
  const from = element.scrollTop;
  const start = frames.now();
  const step = () => {
    const t = Math.min(1, (frames.now() - start) / BACK_TO_TOP_MS);
    element.scrollTop = from * (1 - easeOutCubic(t));
    if (t < 1) frames.requestFrame(step);
  };
  frames.requestFrame(step);
}
