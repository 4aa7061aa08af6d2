// The embedded web view: a sandboxed frame that shows one document at a time. Its documents go in `srcdoc` behind a
// content security policy, and the frame gets an opaque origin (no `allow-same-origin`), so a script of the content
// cannot read the app's storage or cookies. A small script placed before the content hands every link, every
// `window.open` and every form to the app by `postMessage`; the app takes messages from that frame alone and decides
// what each navigation does. An address is shown by fetching its document (no credentials) and loading it in place.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';

/** A load error of the web view. */
export interface WebResourceError {
  readonly kind: 'address' | 'transport' | 'http';
  readonly address: string;
  readonly status?: number;
  readonly message: string;
}

export interface WebViewCallbacks {
  /** Asked for every navigation the content starts (links, `window.open`, a redirect elsewhere). */
  onNavigationRequest(address: string): 'navigate' | 'prevent';
  /** A document has finished loading. */
  onPageFinished?(address: string): void;
  onResourceError?(error: WebResourceError): void;
}

export interface WebViewController {
  /** Loads an address in place (GET, no extra headers); rejects an address without a scheme. */
  loadRequest(address: string): Promise<void>;
  /** Loads a document from a text, with no base address. */
  loadHtmlString(html: string): void;
  reload(): void;
  setBackgroundColor(color: string): void;
  /** The address of the document shown, '' for a document loaded from a text. */
  currentAddress(): string;
  dispose(): void;
}

/** Fetches a document's text and where it ended up after redirects. */
export type DocumentFetcher = (address: string) => Promise<{ status: number; url: string; text: string }>;

const browserFetcher: DocumentFetcher = async (address) => {
  const response = await fetch(address, { credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer' });
  return { status: response.status, url: response.url || address, text: await response.text() };
};

/** What the frame's documents may do: inline scripts and styles, pictures and media, and no requests of their own. */
export const WEB_VIEW_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline' http: https:",
  'img-src http: https: data: blob:',
  'media-src http: https: blob:',
  'font-src http: https: data:',
  "connect-src 'none'",
  "frame-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
].join('; ');

/** The tag of the frame's messages. */
export const WEB_VIEW_MESSAGE = 'vodWebViewNavigate';

const texts = { failed: s`网页无法打开`, frameTitle: s`网页内容` };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The frame's script: it runs before the content's own scripts and turns links (fragments aside), `window.open` and
 * form submissions into messages to the app. `javascript:` links are among them, so they never run.
 */
function interceptorScript(appOrigin: string): string {
  const target = JSON.stringify(appOrigin);
  const tag = JSON.stringify(WEB_VIEW_MESSAGE);
  return `(function(){
var post=function(href){try{parent.postMessage({type:${tag},href:String(href)},${target});}catch(e){}};
window.addEventListener('click',function(e){
var el=e.target;while(el&&el.nodeType===1&&!(el.localName==='a'||el.localName==='area'))el=el.parentNode;
if(!el||el.nodeType!==1||!el.hasAttribute('href'))return;
var raw=el.getAttribute('href')||'';if(raw.charAt(0)==='#')return;
e.preventDefault();e.stopImmediatePropagation();post(el.href);},true);
window.addEventListener('submit',function(e){e.preventDefault();},true);
try{window.open=function(u){if(u!=null)post(new URL(String(u),document.baseURI).href);return null;};}catch(e){}
})();`;
}

/** The frame's document: the policy, the base address when given, the script, then the content as it came. */
export function frameDocument(html: string, appOrigin: string, baseAddress?: string): string {
  const base = baseAddress ? `<base href="${escapeHtml(baseAddress)}">` : '';
  // A second doctype inside the content is ignored by the parser, and the content's head joins this one.
  return (
    `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${WEB_VIEW_POLICY}">` +
    `${base}<script>${interceptorScript(appOrigin)}</script>${html}`
  );
}

function errorDocument(address: string): string {
  return `<p style="font:14px sans-serif;color:#888;text-align:center;margin-top:40%">${texts.failed}</p><p style="font:12px sans-serif;color:#aaa;text-align:center;word-break:break-all">${escapeHtml(address)}</p>`;
}

/** Takes charge of a frame element; `dispose` lets it go. */
export function createWebViewController(
  frame: HTMLIFrameElement,
  callbacks: WebViewCallbacks,
  fetchDocument: DocumentFetcher = browserFetcher,
): WebViewController {
  const appOrigin = window.location.origin;
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  if (!frame.title) frame.title = texts.frameTitle;
  let shown = '';
  let address = '';
  let expectingLoad = false;
  let disposed = false;
  let generation = 0;

  const show = (doc: string, at: string) => {
    shown = doc;
    address = at;
    expectingLoad = true;
    frame.srcdoc = doc;
  };

  const onLoad = () => {
    if (disposed || shown === '') return;
    if (!expectingLoad) {
      // The content navigated its frame by itself (a script setting its location, say): put the document back, so
      // that nothing loads in the app without passing the app's decision.
      show(shown, address);
      return;
    }
    expectingLoad = false;
    callbacks.onPageFinished?.(address);
  };

  const onMessage = (event: MessageEvent) => {
    if (disposed || event.source !== frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isJsonMap(data) || data.type !== WEB_VIEW_MESSAGE || typeof data.href !== 'string') return;
    if (callbacks.onNavigationRequest(data.href) === 'navigate') void controller.loadRequest(data.href);
  };

  frame.addEventListener('load', onLoad);
  window.addEventListener('message', onMessage);

  const fail = (error: WebResourceError) => {
    show(frameDocument(errorDocument(error.address), appOrigin), error.address);
    callbacks.onResourceError?.(error);
  };

  const controller: WebViewController = {
    async loadRequest(target) {
      let url: URL;
      try {
        url = new URL(target);
      } catch {
        throw new TypeError(`web view: "${target}" is not an address`);
      }
      const mine = ++generation;
      let answer: Awaited<ReturnType<DocumentFetcher>>;
      try {
        answer = await fetchDocument(url.href);
      } catch (error) {
        if (mine === generation && !disposed) {
          fail({
            kind: 'transport',
            address: url.href,
            message: error instanceof Error ? error.message : String(error),
          });
        }
        return;
      }
      // A newer load, or the page gone, wins over this answer.
      if (mine !== generation || disposed) return;
      if (answer.url !== url.href && callbacks.onNavigationRequest(answer.url) !== 'navigate') return;
      if (answer.status < 200 || answer.status > 299) {
        fail({ kind: 'http', address: answer.url, status: answer.status, message: `status ${answer.status}` });
        return;
      }
      show(frameDocument(answer.text, appOrigin, answer.url), answer.url);
    },
    loadHtmlString(html) {
      generation += 1;
      show(frameDocument(html, appOrigin), '');
    },
    reload() {
      if (shown !== '') show(shown, address);
    },
    setBackgroundColor(color) {
      frame.style.background = color;
    },
    currentAddress: () => address,
    dispose() {
      disposed = true;
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    },
  };
  return controller;
}
