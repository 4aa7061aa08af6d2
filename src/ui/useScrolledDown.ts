// Whether a list is scrolled down by more than one screen (its back-to-top button then shows).
import { type RefObject, useEffect, useState } from 'react';
import { watchSize } from '../platform/sizeWatch';

/**
 * True while the scroll element is scrolled down by more than its own height. The height is kept from resize
 * events, and the listener is passive and re-renders only when the answer changes, so a scroll costs next to nothing.
 */
export function useScrolledDown(scrollElement: RefObject<HTMLElement | null>): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    const el = scrollElement.current;
    if (!el) return;
    let height = el.clientHeight;
    let current = false;
    const check = () => {
      const next = el.scrollTop > height;
      if (next === current) return;
      current = next;
      setDown(next);
    };
    const stopWatching = watchSize([el], () => {
      height = el.clientHeight;
      check();
    });
    el.addEventListener('scroll', check, { passive: true });
    return () => {
      el.removeEventListener('scroll', check);
      stopWatching();
    };
  }, [scrollElement]);
  return down;
}
