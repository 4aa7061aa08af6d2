// The embedded web view as a page lays it out: the sandboxed frame under its key, its controller handed to the
// page once, every navigation through the app's one decision, the theme's page colour behind the content (so no
// white flashes before it paints) and, while asked, a loading view over it.
import { type ReactNode, useEffect, useRef } from 'react';
import { browserFrames } from '../platform/frames';
import { createWebViewController, type WebResourceError, type WebViewController } from '../platform/webView';
import { cssColor } from '../ui/palette';
import { useTheme } from '../ui/theme';
import { decideNavigation } from './navigationDecision';
import styles from './webPages.module.css';

export interface WebViewFrameProps {
  viewKey: string;
  onCreated(controller: WebViewController): void;
  onPageFinished?(address: string): void;
  onError?(error: WebResourceError): void;
  showLoading: boolean;
  loadingView: ReactNode;
}

export function WebViewFrame(props: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const controller = useRef<WebViewController | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const created = createWebViewController(element, {
      onNavigationRequest: (address) => decideNavigation(address),
      onPageFinished: (address) => latest.current.onPageFinished?.(address),
      onResourceError: (error) => latest.current.onError?.(error),
    });
    controller.current = created;
    latest.current.onCreated(created);
    return () => {
      created.dispose();
      controller.current = undefined;
    };
  }, []);
  const background = cssColor(useTheme().pageBackground);
  // After the frame that follows a change of surroundings, as the content view expects.
  useEffect(() => {
    const frames = browserFrames();
    const id = frames.requestFrame(() => controller.current?.setBackgroundColor(background));
    return () => frames.cancelFrame(id);
  }, [background]);
  return (
    <>
      <iframe
        ref={frame}
        className={styles.frame}
        data-testid="web-view"
        data-key={props.viewKey}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        title={props.viewKey}
      />
      {props.showLoading && <div className={styles.cover}>{props.loadingView}</div>}
    </>
  );
}
