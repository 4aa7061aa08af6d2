import { type RefObject, useEffect } from 'react';
import { focusedElement } from '../platform/focus';

/** Moves the keyboard focus into an overlay while it is open and gives it back when it closes. */
export function useDialogFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const before = focusedElement();
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
