// Size changes of page elements (ResizeObserver). Where the browser has none, nothing is watched: the callers have
// measured once already.

/** Whether the browser reports size changes: where it does, watching starts with a report after the next layout. */
export function watchesSizes(): boolean {
  return typeof ResizeObserver === 'function';
}

/** Calls `onResize` whenever one of the elements changes size (and once as watching starts); returns the stop. */
export function watchSize(elements: readonly Element[], onResize: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(() => onResize());
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}
