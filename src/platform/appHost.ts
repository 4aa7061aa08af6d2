// The page element the app draws into, and the plain message shown there when the app cannot start.

/** The element the app renders into, or null when the page has none. */
export function appHostElement(): HTMLElement | null {
  return globalThis.document?.getElementById('root') ?? null;
}

/** Replaces the host's content by a plain alert: no React, since whatever failed may be what React would need. */
export function showPlainAlert(host: HTMLElement, text: string): void {
  const box = host.ownerDocument.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font:16px/1.6 system-ui,sans-serif;color:#222;background:#fff;';
  box.textContent = text;
  host.replaceChildren(box);
}
