// The keyboard focus of the document.

/** The element that holds the keyboard focus, or null when none does (or outside a browser). */
export function focusedElement(): HTMLElement | null {
  const doc = globalThis.document;
  if (!doc) return null;
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** Takes the keyboard focus away from whatever holds it, closing the on-screen keyboard. */
export function releaseFocus(): void {
  focusedElement()?.blur();
}
