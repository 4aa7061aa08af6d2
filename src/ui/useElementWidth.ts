import { type RefObject, useLayoutEffect, useState } from 'react';
import { watchSize } from '../platform/sizeWatch';

/** The element's content width in CSS pixels, following resizes; 0 before the element is drawn. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    return watchSize([el], () => setWidth(el.clientWidth));
  }, [ref]);
  return width;
}
