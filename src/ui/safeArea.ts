// Offsets that keep elements on the edges of full-screen surfaces clear of the system's bars and cut-outs. Each call
// reads the insets anew, so a rotation shows at the next render.
import { getViewport, type SafeInsets } from '../platform/viewport';
import { du } from './units';

const insets = (): SafeInsets => getViewport().safeInsets();

/** The larger of the base (16 units unless given) and the wider side inset less the base. */
export function sideSafeOffset(base: number = du(16), from: SafeInsets = insets()): number {
  const m = Math.max(from.left, from.right);
  return Math.max(base, m - base);
}

/** The larger of 32 units and the top inset. */
export function topSafeOffset(from: SafeInsets = insets()): number {
  return Math.max(du(32), from.top);
}

/** The bottom inset, or 32 units where the inset is smaller. */
export function bottomSafeOffset(from: SafeInsets = insets()): number {
  return Math.max(du(32), from.bottom);
}
