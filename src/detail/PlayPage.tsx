// The play page of one video, in the variant its content kind picks: the detail's loading and error views, then the
// player area (video surface under the inline or the full-screen player) above the detail content.

import { useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { currentAdvertConfig } from '../ads';
import { atom, getAppStore, useAtomValue } from '../base/holders';
import { closeLevels } from '../core/nativeBridges';
import { getSettingsStore } from '../core/settings';
import { isDarkMode } from '../core/themeMode';
import { catchBackPress } from '../navigation/backPress';
import { overlayRouteCount } from '../navigation/overlayRoutes';
import { PageEntry, rootNavigatorKey } from '../navigation/rootNavigator';
import type { RouteScreenProps, VodRoute } from '../navigation/routes';
import { createBrowserHistory } from '../platform/history';
import { getPageVisibility } from '../platform/pageVisibility';
import { markTiming, playMarks } from '../platform/timingMarks';
import {
  followAppLifecycle,
  followOrientation,
  leaveFullScreen,
  loadBulletSettings,
  type PlayerVariant,
  PREROLL_RECORD_KEY,
  pageUiFamilies,
  playerAdverts,
} from '../player';
import { hideLoading, showLoading } from '../ui/overlayLayer';
import { useSystemBarStyle } from '../ui/systemBars';
import { FullScreenStatusLayer, InlineStatusLayer } from './area/PlayerStatusLayer';
import areaStyles from './area/playerArea.module.css';
import { VideoSurface } from './area/VideoSurface';
import { VideoPageErrorView, VideoPageLoadingView } from './area/videoPageViews';
import { PlayerMessageFrame, PlayerWaitFrame } from './chrome/playerFrames';
import { InlineErrorPage } from './controls/PlayerMessagePages';
import { runPrerollAction } from './controls/PrerollPrompt';
import { DetailContent } from './DetailContent';
import { DanmakuLayer } from './danmaku/DanmakuLayer';
import {
  acquirePlayPageScope,
  aheadPlayPageScope,
  defaultScopeDeps,
  openPlayPageScopeAhead,
  type PlayPageScope,
  releasePlayPageScope,
  takeAheadPlayPageScope,
} from './model/playPageScope';
import { prefetchVideoDetail, videoDetailFamilies } from './model/videoDetailHolder';
import styles from './PlayPage.module.css';
import { fillPlayerSlots } from './playerSlots';

fillPlayerSlots();

function prerollTap(scope: PlayPageScope): () => void {
  return () =>
    void runPrerollAction(scope.store, scope.videoId, scope.controller, {
      ...playerAdverts(scope.store, () => currentAdvertConfig()),
      showLoading: () => showLoading(scope.store),
      hideLoading: () => hideLoading(scope.store),
      readRecord: () => getSettingsStore().getText(PREROLL_RECORD_KEY) ?? undefined,
      saveRecord: (text) => void getSettingsStore().setText(PREROLL_RECORD_KEY, text),
      now: () => new Date(),
    });
}

function PlayerArea({
  scope,
  fullScreen,
  inPictureInPicture,
}: {
  scope: PlayPageScope;
  fullScreen: boolean;
  inPictureInPicture: boolean;
}) {
  const onPrerollTap = prerollTap(scope);
  const height = fullScreen ? '100%' : 'min(calc(224 * var(--du)), 100%)';
  return (
    <div className={areaStyles.area} style={{ height }} data-testid="player-area">
      <VideoSurface controller={scope.controller} />
      {(scope.variant === 'short' || scope.variant === 'video') && (
        <DanmakuLayer scope={scope} fullScreen={fullScreen} />
      )}
      {!fullScreen && !inPictureInPicture && <InlineStatusLayer scope={scope} onPrerollTap={onPrerollTap} />}
      {fullScreen && !inPictureInPicture && <FullScreenStatusLayer scope={scope} onPrerollTap={onPrerollTap} />}
    </div>
  );
}

/**
 * True once the page may draw all it holds: the video shows its first picture or no picture is coming (the
 * controller's wait). Until then the page's drawing, its pictures and its measuring stay off the main thread that
 * the video's loading and first frame need.
 */
function useAfterFirstPicture(scope: PlayPageScope): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? undefined : scope.controller.whenFirstPicture(() => setShown(true))), [scope, shown]);
  return shown;
}

/**
 * The page while its detail or its video's first picture is on the way. With the page's scope the video is in it
 * from the start, so that it is in the document when its media comes.
 */
function LoadingBody({ variant, scope }: { variant: PlayerVariant; scope?: PlayPageScope }) {
  const picture = scope && <VideoSurface controller={scope.controller} />;
  // After the surface's own layout effect: the page is drawn with its video in it.
  useLayoutEffect(() => {
    if (scope) markTiming(playMarks.area);
  }, [scope]);
  return variant === 'short' ? <PlayerWaitFrame picture={picture} /> : <VideoPageLoadingView picture={picture} />;
}

function PageBody({ scope }: { scope: PlayPageScope }) {
  const { variant, videoId } = scope;
  // The page's change to its detail renders in slices, so that the open that the detail starts and the video's
  // loading are not held up behind it.
  const value = useDeferredValue(useAtomValue(videoDetailFamilies[variant](videoId)));
  const flags = useMemo(() => {
    const ui = pageUiFamilies[variant](videoId);
    return {
      fullScreen: atom((get) => get(ui).fullScreen),
      inPictureInPicture: atom((get) => get(ui).inPictureInPicture),
    };
  }, [variant, videoId]);
  const fullScreen = useAtomValue(flags.fullScreen);
  const inPictureInPicture = useAtomValue(flags.inPictureInPicture);
  const retry = () => void scope.retryDetail();
  useBackInFullScreen(scope);
  useOrientation(scope);
  useAppLifecycle(scope);
  const pictured = useAfterFirstPicture(scope);

  // The player's layers and the content under it come with the video's first picture.
  if (value.kind === 'loading' || (value.kind === 'ready' && !pictured)) {
    return <LoadingBody variant={variant} scope={scope} />;
  }
  if (value.kind === 'error') {
    return variant === 'short' ? (
      <PlayerMessageFrame onAction={retry} />
    ) : (
      <VideoPageErrorView
        onRetry={retry}
        errorFrame={<InlineErrorPage showFirst={false} onFirst={() => {}} onSecond={retry} />}
      />
    );
  }
  const covered = fullScreen || inPictureInPicture;
  return (
    <div className={styles.body}>
      {covered && <div className={styles.backdrop} />}
      <div className={styles.column}>
        <PlayerArea scope={scope} fullScreen={fullScreen} inPictureInPicture={inPictureInPicture} />
        <div className={styles.content} hidden={covered} inert={covered}>
          <DetailContent scope={scope} detail={value.detail} />
        </div>
      </div>
    </div>
  );
}

/**
 * Back in full screen leaves full screen instead of the page (the short variant only once its detail is there); while
 * locked, leaving does nothing, so back does nothing at all. A sentinel entry above the page's own takes the press,
 * also where the page is the first entry of the history; a back over several entries at once (the browser's list of
 * pages) passes the sentinel, and the page's back guard holds it then.
 */
function useBackInFullScreen(scope: PlayPageScope): void {
  const entry = useContext(PageEntry);
  useEffect(() => {
    const navigator = rootNavigatorKey.current;
    if (!entry || !navigator) return;
    const { store, variant, videoId } = scope;
    const ui = pageUiFamilies[variant](videoId);
    const refuses = () => store.get(ui).fullScreen && (variant !== 'short' || scope.fullScreenDeps.hasDetail());
    const leave = () => {
      if (!refuses()) return false;
      void leaveFullScreen(store, variant, videoId, scope.fullScreenDeps);
      return true;
    };
    navigator.setBackGuard(entry.key, leave);
    const catcher = catchBackPress(navigator, createBrowserHistory(), {
      onTop: () => navigator.top()?.key === entry.key,
      wanted: refuses,
      onPress: () => (leave() ? 'stay' : 'leave'),
    });
    const stopUi = store.sub(ui, catcher.arm);
    const stopDetail = store.sub(videoDetailFamilies[variant](videoId), catcher.arm);
    return () => {
      stopUi();
      stopDetail();
      catcher.stop();
      navigator.setBackGuard(entry.key, undefined);
    };
  }, [entry, scope]);
}

/** The live and video variants turn with the device while they are the top page with nothing over them. */
function useOrientation(scope: PlayPageScope): void {
  const entry = useContext(PageEntry);
  useEffect(
    () =>
      followOrientation(scope.store, scope.variant, scope.videoId, {
        ...scope.fullScreenDeps,
        isOnTop: () => entry !== undefined && rootNavigatorKey.current?.currentPage()?.key === entry.key,
        overlaysOpen: () => scope.store.get(overlayRouteCount) > 0,
      }),
    [entry, scope],
  );
}

/** On the app's return from the background, playback resumes when nothing holds it back. */
function useAppLifecycle(scope: PlayPageScope): void {
  const entry = useContext(PageEntry);
  useEffect(
    () =>
      followAppLifecycle(
        scope.store,
        {
          ...scope,
          isOnTop: () => entry !== undefined && rootNavigatorKey.current?.currentPage()?.key === entry.key,
        },
        getPageVisibility(),
        () => rootNavigatorKey.current?.currentRouteName(),
      ),
    [entry, scope],
  );
}

/** Opens the page's scope (or takes a hold on one that is open), the stored bullet-comment settings applied first. */
function openScope(
  variant: PlayerVariant,
  videoId: number,
  query: Readonly<Record<string, string>>,
  open: typeof acquirePlayPageScope,
): PlayPageScope {
  // The short and video pages show bullet comments as the stored settings say, from the moment they start.
  if (variant !== 'live') loadBulletSettings(getAppStore());
  return open(getAppStore(), variant, videoId, query);
}

/** The page of one variant; its route gives the video identifier and the query. */
export function PlayPage({
  variant,
  videoId,
  query,
}: {
  variant: PlayerVariant;
  videoId: number;
  query: Readonly<Record<string, string>>;
}) {
  // A scope opened ahead of the page draws in its first render; the page's effect takes it over.
  const [scope, setScope] = useState(() => aheadPlayPageScope(variant, videoId));
  // Transparent bars with light status icons over the black player area; the navigation bar's icons follow the
  // app's dark appearance.
  const dark = useAtomValue(isDarkMode);
  useSystemBarStyle({
    statusBarColor: 0x00000000,
    statusBarIconBrightness: 'light',
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarIconBrightness: dark ? 'light' : 'dark',
    systemNavigationBarContrastEnforced: false,
  });
  // The query is read once, when the page opens: it chooses the first episode only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the query is the opening location's
  useEffect(() => {
    const opened = takeAheadPlayPageScope(variant, videoId) ?? openScope(variant, videoId, query, acquirePlayPageScope);
    setScope(opened);
    return () => {
      releasePlayPageScope(opened);
      // The screen's brightness goes back to the system's when a play page closes; nothing waits for the answer.
      closeLevels().catch((error: unknown) => console.warn('levels not given back', error));
    };
  }, [variant, videoId]);
  return (
    <div className={styles.page} data-variant={variant}>
      {scope ? <PageBody scope={scope} /> : <LoadingBody variant={variant} />}
    </div>
  );
}

const variantOfContent: Readonly<Record<VodRoute, PlayerVariant>> = {
  videoInfo: 'video',
  shortInfo: 'short',
  liveInfo: 'live',
};

/**
 * Opens the scope of a video's page as its route is pushed, before the page draws, and settles once the page
 * should draw: its detail held (the media handed to the video element, whose load then runs first) or failed.
 */
export function openPlayPageAhead(kind: VodRoute, videoId: number, query: Readonly<Record<string, string>>) {
  const scope = openScope(variantOfContent[kind], videoId, query, openPlayPageScopeAhead);
  // The media element starts its load in a task of its own: the drawing comes after it.
  return scope.firstDetail.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Starts the detail request of a video whose card is pressed; its page takes the answer when it opens. */
export function prefetchPressedVideo(videoId: number): void {
  const store = getAppStore();
  prefetchVideoDetail(store, videoId, defaultScopeDeps(store).appFacts);
}

function videoIdOf(props: RouteScreenProps): number {
  const id = props.route.args[0];
  return typeof id === 'number' ? id : Number.parseInt(String(id), 10);
}

/** Route screens of the three variants: live (A), short video (B), ordinary video (C). */
export function LivePlayPage(props: RouteScreenProps) {
  return <PlayPage variant="live" videoId={videoIdOf(props)} query={props.route.query} />;
}

export function ShortPlayPage(props: RouteScreenProps) {
  return <PlayPage variant="short" videoId={videoIdOf(props)} query={props.route.query} />;
}

export function VideoPlayPage(props: RouteScreenProps) {
  return <PlayPage variant="video" videoId={videoIdOf(props)} query={props.route.query} />;
}
