// Touches as a phone's screen sends them, through Chromium's input pipeline (the DevTools protocol): the browser
// makes the touch and pointer events itself, passive listeners and scrolling included.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface Fingers {
  /** Puts fingers down (ids 0, 1, …) at these points. */
  down(points: Point[]): Promise<void>;
  /** Moves the fingers that are down to these points, in `steps` moves `stepMs` apart in the touches' own time. */
  move(points: Point[], steps?: number, stepMs?: number): Promise<void>;
  /** Lifts every finger, right after the last move. */
  up(): Promise<void>;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * The touches carry their own times, which the page reads as the events' time stamps: a gesture's speed is what the
 * test says, however slowly a busy machine hands the touches on. A gesture starts at the present and never before
 * the end of the one before it.
 */
export function fingers(page: Page): Fingers {
  let at: Point[] = [];
  let clockMs = 0;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    const cdp = await session(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
      timestamp: clockMs / 1000,
    });
  };
  return {
    async down(points) {
      at = points;
      clockMs = Math.max(Date.now(), clockMs + 1);
      await send('touchStart', points);
    },
    async move(points, steps = 8, stepMs = 16) {
      const from = at;
      for (let i = 1; i <= steps; i += 1) {
        const t = i / steps;
        at = points.map((p, n) => ({ x: from[n].x + (p.x - from[n].x) * t, y: from[n].y + (p.y - from[n].y) * t }));
        clockMs += stepMs;
        await send('touchMove', at);
      }
    },
    async up() {
      at = [];
      clockMs += 1;
      await send('touchEnd', []);
    },
  };
}
