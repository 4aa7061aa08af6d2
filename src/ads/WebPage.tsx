// The in-app web page: one address under the app's top bar, with the loading indicator until its first document
// has finished loading (and 300 ms more). The address passes the navigation decision like every later navigation:
// one that may not load in the app leaves the page empty.
import { useEffect, useRef, useState } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { remoteConfigHolder } from '../core/remoteConfig';
import type { RouteScreenProps } from '../navigation/routes';
import { webQueryKeys } from '../navigation/webQuery';
import type { WebViewController } from '../platform/webView';
import { AppTopBar } from '../ui/AppTopBar';
import { LoadingSpinner } from '../ui/spinners';
import { decideNavigation } from './navigationDecision';
import { WebViewFrame } from './WebViewFrame';
import styles from './webPages.module.css';

const DEFAULT_TITLE = s`网页`;

/** The wait between the first document's end and the indicator's. */
export const LOADING_TAIL_MS = 300;

export interface InAppWebPage {
  readonly address: string;
  readonly title: string;
  readonly hideBack: boolean;
}

/** The page a location asks for: its address and title queries (the empty address and the default title). */
export function webPageFromLocation(query: Readonly<Record<string, string>>): InAppWebPage {
  return {
    address: query[webQueryKeys.address] ?? '',
    title: query[webQueryKeys.title] ?? DEFAULT_TITLE,
    hideBack: false,
  };
}

/** The page the remote configuration names, without a back button. */
export function configuredWebPage(values: {
  configuredPageAddress?: string;
  configuredPageTitle?: string;
}): InAppWebPage {
  return { address: values.configuredPageAddress ?? '', title: values.configuredPageTitle ?? '', hideBack: true };
}

export function InAppWebPageView({ page }: { page: InAppWebPage }) {
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);
  const alive = useRef(true);
  const controller = useRef<WebViewController | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onCreated = (created: WebViewController) => {
    // Kept for the page's life; a development remount of the frame hands over a new one.
    controller.current = created;
    if (decideNavigation(page.address, getAppStore()) === 'navigate') {
      created.loadRequest(page.address).catch((error: unknown) => console.warn('web page not loaded', error));
    } else {
      created.loadHtmlString('');
    }
  };
  const onPageFinished = () => {
    if (!loadingRef.current) return;
    setTimeout(() => {
      if (!alive.current || !loadingRef.current) return;
      loadingRef.current = false;
      setLoading(false);
    }, LOADING_TAIL_MS);
  };
  const viewKey = `webview_${page.address}`;
  return (
    <div className={styles.page} data-testid="web-page" data-loading={loading}>
      <AppTopBar title={page.title} backHidden={page.hideBack} />
      <div className={styles.body}>
        <WebViewFrame
          key={viewKey}
          viewKey={viewKey}
          onCreated={onCreated}
          onPageFinished={onPageFinished}
          showLoading={loading}
          loadingView={<LoadingSpinner />}
        />
      </div>
    </div>
  );
}

/** The web route's screen: the page its location asks for. */
export function WebPage({ route }: RouteScreenProps) {
  return <InAppWebPageView page={webPageFromLocation(route.query)} />;
}

/** The page of the main page's find tab: the configured web page. */
export function ConfiguredWebPage() {
  const values = useAtomValue(remoteConfigHolder);
  const page = configuredWebPage(values);
  return <InAppWebPageView key={page.address} page={page} />;
}
