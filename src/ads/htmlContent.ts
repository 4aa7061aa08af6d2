// The HTML of an advertisement or a notice, fetched from the content service by identifier. One holder per kind
// and identifier, made on first use and shared while some page uses it; the last page to leave lets it go.

import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import { AnswerShapeError } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { advertActions, htmlContentKeys as k } from '../net/advertProtocol';

export type HtmlContentKind = 'advert' | 'notice';

export type HtmlContentState =
  | { readonly status: 'loading' }
  | { readonly status: 'value'; readonly html: string }
  | { readonly status: 'error'; readonly error: unknown };

/** What tells the two content pages apart. */
export const htmlContentKinds = {
  advert: {
    action: advertActions.advertContent,
    idKey: k.advertId,
    htmlKey: k.advertHtml,
    keyPrefix: s`advert_webview_`,
    defaultTitle: s`广告详情`,
  },
  notice: {
    action: advertActions.noticeContent,
    idKey: k.noticeId,
    htmlKey: k.noticeHtml,
    keyPrefix: s`notice_webview_`,
    defaultTitle: s`公告详情`,
  },
} as const;

/** Asks for one content; a failed request or an answer without the HTML text fails. */
export async function requestHtml(request: ApiRequest, kind: HtmlContentKind, id: number): Promise<string> {
  const settings = htmlContentKinds[kind];
  const answer = await request(settings.action, { [settings.idKey]: id });
  const html = answer[settings.htmlKey];
  if (typeof html !== 'string') throw new AnswerShapeError(`no ${settings.htmlKey} in the answer`);
  return html;
}

interface Entry {
  holder: PrimitiveAtom<HtmlContentState>;
  users: number;
  load: number;
}

const entries = new Map<string, Entry>();

/** The holder of one content, made (and its request sent) on first use. */
export function acquireHtmlContent(
  store: Store,
  request: ApiRequest,
  kind: HtmlContentKind,
  id: number,
): { holder: PrimitiveAtom<HtmlContentState>; retry(): Promise<void>; release(): void } {
  const name = `${kind}:${id}`;
  let entry = entries.get(name);
  const fresh = entry === undefined;
  if (!entry) {
    entry = { holder: atom<HtmlContentState>({ status: 'loading' }), users: 0, load: 0 };
    entries.set(name, entry);
  }
  const own = entry;
  own.users += 1;
  const load = async () => {
    const mine = ++own.load;
    let next: HtmlContentState;
    try {
      next = { status: 'value', html: await requestHtml(request, kind, id) };
    } catch (error) {
      next = { status: 'error', error };
    }
    // A retry that came later decides.
    if (mine === own.load) store.set(own.holder, next);
  };
  if (fresh) void load();
  let released = false;
  return {
    holder: own.holder,
    async retry() {
      store.set(own.holder, { status: 'loading' });
      await load();
    },
    release() {
      if (released) return;
      released = true;
      own.users -= 1;
      if (own.users === 0 && entries.get(name) === own) entries.delete(name);
    },
  };
}
