// Leaving the app for an address: only an http or https address leaves (in a new browsing context with no way
// back to the app); when that fails, the address goes to the clipboard with a toast. Any other scheme
// (javascript:, intent:, file:, data:...) does nothing at all.
import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { copyText, openOutsideAddress } from '../platform/outside';
import { showToast } from '../ui/overlayLayer';

const COPIED = s`链接已复制，请在浏览器中打开`;

/** True for an http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an http(s) address outside the app, or copies it when that fails; other addresses are dropped. */
export async function openExternalLink(
  address: string,
  store: Store = getAppStore(),
  open: (address: string) => boolean = openOutsideAddress,
): Promise<void> {
  if (!isWebAddress(address)) {
    console.warn('outside address not opened: not http or https');
    return;
  }
  let opened = false;
  try {
    opened = open(address);
  } catch (error) {
    console.warn('outside address not opened', error);
  }
  if (opened) return;
  await copyText(address);
  showToast(COPIED, undefined, store);
}
