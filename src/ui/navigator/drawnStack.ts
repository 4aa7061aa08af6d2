// The stack as the Navigator draws it: the navigator's own view, except that a page pushed with `drawAfter` is drawn
// once that has settled, or after DRAW_AFTER_LIMIT_MS at most. Any other change meanwhile is drawn at once, the
// waiting page with it.
import type { StackNavigator } from '../../navigation/navigator';

/** The longest a page's first drawing waits for what its push asked it to wait for. */
export const DRAW_AFTER_LIMIT_MS = 50;

type View = ReturnType<StackNavigator['view']>;

export interface DrawnStack {
  /** The view to draw; the same object until the next drawn change. */
  current(): View;
  subscribe(listener: () => void): () => void;
}

export function followDrawing(navigator: StackNavigator): DrawnStack {
  let drawn = navigator.view();
  const listeners = new Set<() => void>();
  let stopWaiting: (() => void) | undefined;
  let unsubscribe: (() => void) | undefined;

  const draw = () => {
    stopWaiting?.();
    stopWaiting = undefined;
    const next = navigator.view();
    if (next === drawn) return;
    drawn = next;
    for (const listener of [...listeners]) listener();
  };

  const onChange = () => {
    const { entries } = navigator.view();
    // A page not drawn yet: once drawn, or left before, it never waits again.
    const newcomer = stopWaiting ? undefined : entries.find((e) => e.drawAfter && !drawn.entries.includes(e));
    if (!newcomer?.drawAfter) {
      draw();
      return;
    }
    let waiting = true;
    const finish = () => {
      if (!waiting) return;
      draw();
    };
    const timer = setTimeout(finish, DRAW_AFTER_LIMIT_MS);
    stopWaiting = () => {
      waiting = false;
      clearTimeout(timer);
    };
    newcomer.drawAfter.then(finish, finish);
  };

  return {
    current: () => drawn,
    subscribe(listener) {
      listeners.add(listener);
      if (!unsubscribe) {
        unsubscribe = navigator.subscribe(onChange);
        // A change between the first drawing and this subscription.
        if (navigator.view() !== drawn) onChange();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unsubscribe?.();
        unsubscribe = undefined;
        stopWaiting?.();
        stopWaiting = undefined;
      };
    },
  };
}
