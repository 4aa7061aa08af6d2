// Whether a control is easy to hit: a thumb lands a little off a small icon.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * The points of a 44 × 44 square around a control's centre (its corners and the middles of its sides) that miss the
 * control, as "dx,dy". Where two controls stand closer than that, a point nearer to the other one's centre is the
 * other one's.
 */
export async function reachMissed(control: Locator): Promise<string[]> {
  await expect(control).toBeVisible();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const missed: string[] = [];
    for (const [dx, dy] of [
      [-21, -21],
      [0, -21],
      [21, -21],
      [-21, 0],
      [21, 0],
      [-21, 21],
      [0, 21],
      [21, 21],
    ]) {
      const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
      const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) continue;
      const other = hit?.closest('button')?.getBoundingClientRect();
      const distance = (b: DOMRect) => Math.hypot(b.left + b.width / 2 - x, b.top + b.height / 2 - y);
      if (!other || distance(other) >= distance(box)) missed.push(`${dx},${dy}`);
    }
    return missed;
  });
}
