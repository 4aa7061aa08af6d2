// The page element the app draws into, the plain message shown there when the app cannot start, and what the page
// shows the scripts that drive it.

/** The element the app renders into, or null when the page has none. */
export function appHostElement(): HTMLElement | null {
  return globalThis.document?.getElementById('root') ?? null;
}

/** Puts a value on the page's global object under a name, for the scripts that drive the page (end-to-end tests). */
export function exposeOnPage(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

/** Replaces the host's content by a plain alert: no React, since whatever failed may be what React would need. */
export function showPlainAlert(host: HTMLElement, text: string): void {
  const box = host.ownerDocument.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font:16px/1.6 system-ui,sans-serif;color:#222;background:#fff;';
  box.textContent = text;
  host.replaceChildren(box);
}
