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
  /** Moves the fingers that are down to these points, in `steps` moves `stepMs` apart. */
  move(points: Point[], steps?: number, stepMs?: number): Promise<void>;
  /** Lifts every finger. */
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

export function fingers(page: Page): Fingers {
  let at: Point[] = [];
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    const cdp = await session(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  };
  return {
    async down(points) {
      at = points;
      await send('touchStart', points);
    },
    async move(points, steps = 8, stepMs = 16) {
      const from = at;
      for (let i = 1; i <= steps; i += 1) {
        const t = i / steps;
        at = points.map((p, n) => ({ x: from[n].x + (p.x - from[n].x) * t, y: from[n].y + (p.y - from[n].y) * t }));
        await send('touchMove', at);
        if (stepMs > 0) await page.waitForTimeout(stepMs);
      }
    },
    async up() {
      at = [];
      await send('touchEnd', []);
    },
  };
}
