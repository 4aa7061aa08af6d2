// Device pixels per CSS pixel of the window, for what is drawn in device pixels (the bullet comments' canvas).

/** The window's device pixel ratio; 1 where there is no window or it reports none. */
export function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
