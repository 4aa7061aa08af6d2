// The advertisement and notice content pages: the HTML the content service gives for an identifier, handed to the
// embedded web view once; the error view's retry fetches it again and hands over what comes.
import { useEffect, useRef, useState } from 'react';
import { atom, getAppStore, useAtomValue } from '../base/holders';
import { sendApiRequest } from '../core/apiRequest';
import type { RouteScreenProps } from '../navigation/routes';
import { routeParamKeys } from '../navigation/routes';
import { webQueryKeys } from '../navigation/webQuery';
import type { WebViewController } from '../platform/webView';
import { AppTopBar } from '../ui/AppTopBar';
import { LoadingSpinner } from '../ui/spinners';
import { RetryErrorView } from '../ui/stateViews';
import { acquireHtmlContent, type HtmlContentKind, type HtmlContentState, htmlContentKinds } from './htmlContent';
import { WebViewFrame } from './WebViewFrame';
import styles from './webPages.module.css';

/**
 * Stands in until the effect has acquired a handle. It is made once at module level so that each
 * render before then subscribes to the same atom.
 */
const loadingState = atom<HtmlContentState>({ status: 'loading' });

type Handle = ReturnType<typeof acquireHtmlContent>;

export function HtmlContentView({ kind, id, title }: { kind: HtmlContentKind; id: number; title: string }) {
  const settings = htmlContentKinds[kind];
  const [handle, setHandle] = useState<Handle | undefined>(undefined);
  // Each acquire is paired with one release: a change of kind or identifier releases the old
  // handle before the next is acquired, and unmounting releases the last.
  useEffect(() => {
    const store = getAppStore();
    const acquired = acquireHtmlContent(store, (action, params) => sendApiRequest(action, params, store), kind, id);
    setHandle(acquired);
    return () => acquired.release();
  }, [kind, id]);
  const state = useAtomValue(handle?.holder ?? loadingState);
  const controller = useRef<WebViewController | undefined>(undefined);
  // The hand-over is tracked twice. The ref changes at once, so a second call before the next
  // render is stopped; the state makes the view render again and drop its loading cover.
  const handedOverRef = useRef(false);
  const [handedOver, setHandedOver] = useState(false);
  const handOver = (html: string) => {
    // The web view and the HTML may arrive in either order. Without a controller this returns with
    // the flag still unset, so `onCreated` can hand the text over later; once it is set, further
    // calls do nothing.
    if (!controller.current || handedOverRef.current) return;
    handedOverRef.current = true;
    setHandedOver(true);
    controller.current.loadHtmlString(html);
  };
  const onCreated = (created: WebViewController) => {
    controller.current = created;
    if (state.status === 'value') handOver(state.html);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hand-over follows the holder's state alone.
  useEffect(() => {
    // Covers HTML that arrives after the web view was created; `onCreated` covers the opposite
    // order.
    if (state.status === 'value') handOver(state.html);
  }, [state]);
  const retry = () => {
    // Cleared before the new fetch, since `handOver` would otherwise ignore the HTML that the
    // retry brings.
    handedOverRef.current = false;
    setHandedOver(false);
    void handle?.retry();
  };
  // Also serves as the React key of the frame, so another identifier gets a new web view.
  const viewKey = settings.keyPrefix + id;
  return (
    <div className={styles.page} data-testid={`${kind}-content-page`} data-state={state.status}>
      <AppTopBar title={title} />
      <div className={styles.body}>
        <WebViewFrame
          key={viewKey}
          viewKey={viewKey}
          onCreated={onCreated}
          showLoading={state.status === 'value' && !handedOver}
          loadingView={<LoadingSpinner />}
        />
        {state.status === 'error' && (
          <div className={styles.errorCover}>
            <RetryErrorView onRetry={retry} />
          </div>
        )}
      </div>
    </div>
  );
}

function ContentPage({ route, kind, idKey }: RouteScreenProps & { kind: HtmlContentKind; idKey: string }) {
  // A route without the parameter gives identifier 0.
  const id = Number(route.params[idKey] ?? 0);
  const title = route.query[webQueryKeys.title] ?? htmlContentKinds[kind].defaultTitle;
  // Keyed by identifier so that a new one starts with fresh refs and state; otherwise the
  // hand-over flag of the previous content would still be set and block the new HTML.
  return <HtmlContentView key={id} kind={kind} id={id} title={title} />;
}

/** The advertisement content page of an identifier. */
export function AdvertContentPage({ route }: RouteScreenProps) {
  return <ContentPage route={route} kind="advert" idKey={routeParamKeys.advertWeb} />;
}

/** The notice content page of an identifier. */
export function NoticeContentPage({ route }: RouteScreenProps) {
  return <ContentPage route={route} kind="notice" idKey={routeParamKeys.noticeContent} />;
}
