// Leaving the app: opening an outside address and the clipboard. Only http and https addresses open, in a new
// browsing context without a reference back to the app.

/** Opens an http(s) address outside the app; anything else is refused with a log line. Returns whether it opened. */
export function openOutsideAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    console.warn('open address: not an address, ignored');
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    console.warn(`open address: ${url.protocol} addresses are not opened`);
    return false;
  }
  if (typeof window === 'undefined') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Puts a text on the clipboard; false when the browser refuses (no permission, no secure context). */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
