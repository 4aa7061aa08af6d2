/*
 * Turns a navigator's stack into layered DOM and keeps it in step as the stack changes. The
 * navigator's changes pass through followDrawing into a view of staying and exiting entries, which
 * Navigator merges into one ordered list and hands to a page frame or an overlay frame. Frames
 * hold no stack state: closing an overlay calls the navigator, and the result comes back as a new
 * view. Mounting also publishes the navigator under the shared root key and starts it, so code
 * outside the tree can reach it.
 */
import { Component, memo, type ReactNode, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { pageTransitionMs } from '../../navigation/appRouter';
import type { StackEntry, StackNavigator } from '../../navigation/navigator';
import { OverlayLeaving, PageEntry, rootNavigatorKey } from '../../navigation/rootNavigator';
import type { RouteScreen } from '../../navigation/routes';
import { cssColor } from '../palette';
import { LoadingSpinner } from '../spinners';
import { ShownScope } from '../systemBars';
import { followDrawing } from './drawnStack';
import styles from './Navigator.module.css';
import { RouteErrorPage } from './RouteErrorPage';

interface DrawnEntry {
  entry: StackEntry;
  /**
   * Already off the stack, but still drawn while its exit animation runs.
   */
  leaving: boolean;
  order: number;
}

/** Which screen draws a route, by its name. */
export type ScreenOfRoute = (name: string) => RouteScreen;

/**
 * Draws the stack: every page stays mounted (covered ones hidden, keeping their state and scroll), overlays above. A
 * page pushed with `drawAfter` comes once that has settled (drawnStack.ts).
 */
export function Navigator({ navigator, screenOf }: { navigator: StackNavigator; screenOf: ScreenOfRoute }) {
  // Kept across renders, because it holds the waiting state and the subscription. A new one on
  // each render would subscribe again and forget which page it was holding back.
  const drawnStack = useMemo(() => followDrawing(navigator), [navigator]);
  const view = useSyncExternalStore(drawnStack.subscribe, drawnStack.current);
  // This effect comes after useSyncExternalStore, whose subscription is therefore in place when
  // start runs, so changes made by starting are seen.
  useEffect(() => {
    rootNavigatorKey.current = navigator;
    navigator.start();
    return () => {
      // Clears the key only if it is still this navigator's. Another one may have been published
      // since, and it must not be wiped.
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
    };
  }, [navigator]);

  const drawn: DrawnEntry[] = view.entries.map((entry, order) => ({ entry, leaving: false, order }));
  // The half step slots a leaving entry between staying ones: with order 1 it sorts at 1.5, over
  // the staying entry at index 1 and under the one at index 2.
  for (const x of view.exiting) drawn.push({ entry: x.entry, leaving: true, order: x.order + 0.5 });
  drawn.sort((a, b) => a.order - b.order);
  const staying = view.entries;
  // Taken from the staying entries, so a leaving overlay does not keep the layer below it inert
  // while it animates out. On an empty stack it is undefined.
  const topKey = staying.at(-1)?.key;

  return (
    <div className={styles.navigator}>
      {/* Each entry is a layer of its own in stack order, so a page pushed over a dialog covers it. */}
      {drawn.map(({ entry, leaving }, index) => {
        // This is -1 for a leaving entry, which would make the slice below scan the whole stack;
        // testing leaving first avoids that.
        const at = staying.indexOf(entry);
        // Only a page higher up covers an entry. With a page under a dialog, the page is not
        // covered and stays visible, yet it is inert because it is not on top.
        const covered = !leaving && staying.slice(at + 1).some((e) => e.kind === 'page');
        const inert = leaving || entry.key !== topKey;
        return entry.kind === 'page' ? (
          <PageFrame
            key={entry.key}
            entry={entry}
            screenOf={screenOf}
            leaving={leaving}
            covered={covered}
            inert={inert}
            layer={index + 1}
          />
        ) : (
          <OverlayFrame
            key={entry.key}
            entry={entry}
            navigator={navigator}
            leaving={leaving}
            inert={inert}
            layer={index + 1}
          />
        );
      })}
    </div>
  );
}

// Memoised: a change of the stack redraws only the pages whose place in it changed.
const PageFrame = memo(function PageFrame(props: {
  entry: StackEntry;
  screenOf: ScreenOfRoute;
  leaving: boolean;
  covered: boolean;
  inert: boolean;
  layer: number;
}) {
  const { entry, screenOf, leaving, covered, inert, layer } = props;
  // An entry without a route, such as an address that matched nothing, uses the platform
  // transition.
  const transition = entry.route?.page ?? 'platform';
  const className = [
    styles.page,
    transition === 'fade' ? styles.fade : styles.platform,
    leaving ? styles.leaving : '',
    covered ? styles.covered : '',
  ].join(' ');
  // The boundary sits outside Suspense, so a lazy screen that fails to load ends on the error page
  // just as one that throws while rendering does. ShownScope is false for a leaving page as well
  // as a covered one.
  return (
    <section
      className={className}
      data-route={entry.route?.name ?? ''}
      data-page-key={entry.key}
      data-transition={transition}
      data-state={leaving ? 'leaving' : covered ? 'covered' : 'shown'}
      style={{ animationDuration: `${pageTransitionMs(entry)}ms`, zIndex: layer }}
      inert={inert}
      aria-hidden={covered || undefined}
    >
      <PageEntry.Provider value={entry}>
        <ShownScope shown={!covered && !leaving}>
          <PageBoundary>
            <Suspense fallback={<PageLoading />}>
              <PageContent entry={entry} screenOf={screenOf} />
            </Suspense>
          </PageBoundary>
        </ShownScope>
      </PageEntry.Provider>
    </section>
  );
});

// Memoised too: a page whose frame changes (covered, shown again) does not draw its whole screen again; what depends
// on being shown follows ShownScope.
const PageContent = memo(function PageContent({ entry, screenOf }: { entry: StackEntry; screenOf: ScreenOfRoute }) {
  // An entry lacking a route or a view but carrying no error of its own is reported as not found,
  // with an empty message.
  if (entry.error || !entry.route || !entry.view) {
    return <RouteErrorPage kind={entry.error?.kind ?? 'notFound'} message={entry.error?.message ?? ''} />;
  }
  // screenOf has to return the same component for the same name each time. A new one would make
  // React remount the page and drop its state.
  const Screen = screenOf(entry.route.name);
  return <Screen route={entry.view} />;
});

function PageLoading() {
  return (
    <div className={styles.pageLoading} data-testid="page-loading">
      <LoadingSpinner />
    </div>
  );
}

/** One page that fails to build shows its error page; the other pages keep running. */
class PageBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  /**
   * Stores the error so the next render shows the error page. Nothing resets it, so that page
   * stays until this frame is unmounted.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override componentDidCatch(error: Error) {
    console.error('a page failed to build', error);
  }
  override render() {
    if (this.state.error) return <RouteErrorPage kind="build" message={this.state.error.message} />;
    return this.props.children;
  }
}

const OverlayFrame = memo(function OverlayFrame(props: {
  entry: StackEntry;
  navigator: StackNavigator;
  leaving: boolean;
  inert: boolean;
  layer: number;
}) {
  const { entry, navigator, leaving, inert, layer } = props;
  const overlay = entry.overlay;
  if (!overlay) return null;
  // Removes by key, not by popping, so it closes this very overlay even when another entry lies
  // above it.
  const close = (result?: unknown) => {
    navigator.remove(entry.key, result);
  };
  return (
    <div
      className={`${styles.overlay} ${leaving ? styles.leaving : ''}`}
      data-overlay={entry.kind}
      data-state={leaving ? 'leaving' : 'shown'}
      style={{ animationDuration: `${overlay.transitionMs}ms`, zIndex: layer }}
      inert={inert}
    >
      {overlay.dismissible ? (
        <button
          type="button"
          tabIndex={-1}
          className={styles.barrier}
          style={{ background: cssColor(overlay.barrierColor) }}
          aria-label={overlay.barrierLabel}
          data-testid="overlay-barrier"
          onClick={() => {
            // Called without arguments, so the click event does not end up as the dialog's result;
            // a dismissal completes with undefined. The check ignores taps during the exit
            // animation.
            if (!leaving) close();
          }}
        />
      ) : (
        <div
          className={styles.barrier}
          style={{ background: cssColor(overlay.barrierColor) }}
          data-testid="overlay-barrier"
        />
      )}
      <OverlayLeaving.Provider value={leaving}>{overlay.render(close)}</OverlayLeaving.Provider>
    </div>
  );
});
