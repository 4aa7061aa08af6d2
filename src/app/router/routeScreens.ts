// Binds each route to the screen that draws it. Every feature screen is a chunk of its own; a route whose screen is
// not built shows the placeholder, which names the route and what it was given.
import { loadWebPages } from '../../ads';
import { loadNoticeListPage, loadSearchPage, loadSectionVideoPage } from '../../browse';
import { loadCastDevicePage, loadPlayPages } from '../../detail';
import { loadDownloadPages } from '../../downloads';
import { loadFavouritesPage, loadSettingsPages, loadWatchHistoryPage } from '../../library';
import { appRouter } from '../../navigation/appRouter';
import { routeNames as n, type RouteScreen } from '../../navigation/routes';
import { whenIdle } from '../../platform/frames';
import { warmUpMediaElements } from '../../platform/mediaPlayer';
import { installContentOpenHandler, installContentPressHandler } from '../../ui/openContent';
import { StartScreen } from '../launch/StartScreen';
import { mainTabsModule } from '../mainTabs/mainTabsScreen';
import { readyScreen, screenModule } from './screenModules';

const playPages = screenModule(loadPlayPages);
const favourites = screenModule(loadFavouritesPage);
const watchHistory = screenModule(loadWatchHistoryPage);
const settingsPages = screenModule(loadSettingsPages);
const downloadPages = screenModule(loadDownloadPages);
const webPages = screenModule(loadWebPages);
const placeholders = screenModule(() => import('./PlaceholderScreen'));
const placeholder = placeholders.screen((m) => m.PlaceholderScreen);

const screens: Readonly<Record<string, RouteScreen>> = {
  [n.splash]: readyScreen(StartScreen),
  [n.main]: mainTabsModule.screen((m) => m.MainTabShell),
  [n.video]: playPages.screen((m) => m.VideoPlayPage),
  [n.live]: playPages.screen((m) => m.LivePlayPage),
  [n.short]: playPages.screen((m) => m.ShortPlayPage),
  [n.castDevices]: screenModule(loadCastDevicePage).screen((m) => m.CastDevicePage),
  [n.favourites]: favourites.screen((m) => m.FavouritesPage),
  [n.downloadedVideos]: downloadPages.screen((m) => m.DownloadedVideosPage),
  [n.downloadedEpisodes]: downloadPages.screen((m) => m.DownloadedEpisodesPage),
  [n.unfinishedDownloads]: downloadPages.screen((m) => m.UnfinishedDownloadsPage),
  [n.search]: screenModule(loadSearchPage).screen((m) => m.SearchPage),
  [n.sectionVideos]: screenModule(loadSectionVideoPage).screen((m) => m.SectionVideoPage),
  [n.noticeList]: screenModule(loadNoticeListPage).screen((m) => m.NoticeListPage),
  [n.noticeContent]: webPages.screen((m) => m.NoticeContentPage),
  [n.advertWeb]: webPages.screen((m) => m.AdvertContentPage),
  [n.web]: webPages.screen((m) => m.WebPage),
  [n.watchHistory]: watchHistory.screen((m) => m.WatchHistoryPage),
  [n.settings]: settingsPages.screen((m) => m.SettingsPage),
  [n.appearance]: settingsPages.screen((m) => m.AppearancePage),
  [n.avatarPicker]: settingsPages.screen((m) => m.AvatarPickerPage),
  [n.profile]: settingsPages.screen((m) => m.ProfilePage),
  [n.oneFieldForm]: settingsPages.screen((m) => m.FeedbackPage),
  [n.changePassword]: settingsPages.screen((m) => m.ChangePasswordPage),
};

/** The screen of a route by its name; the placeholder for a route whose screen is not built. */
export function screenOfRoute(name: string): RouteScreen {
  return screens[name] ?? placeholder;
}

let playPagesScheduled = false;

/**
 * Fetches the play pages' chunk once the launch page has handed over (to the home tabs, or to whatever page opened
 * the run) and the page is idle, so that the launch and the home come first, and readies the document for video:
 * the first play page then renders at once instead of waiting for its module.
 */
export function preloadPlayPages(): void {
  if (playPagesScheduled) return;
  playPagesScheduled = true;
  const router = appRouter();
  const preloadAfterLaunch = () => {
    const shown = router.currentRouteName();
    // Before the first page is on the stack there is no route yet either.
    if (shown === undefined || shown === n.splash) return false;
    whenIdle(() => void playPages.preload().catch(() => {}));
    return true;
  };
  if (!preloadAfterLaunch()) {
    const stop = router.subscribe(() => {
      if (preloadAfterLaunch()) stop();
    });
  }
  warmUpMediaElements();
  // A press on a card asks for the video's detail before the tap ends and its page opens.
  installContentPressHandler((_kind, id) => {
    playPages
      .preload()
      .then((m) => m.prefetchPressedVideo(id))
      .catch(() => {});
  });
  // The tap opens the page's player and its detail before the page draws, where the module is there already.
  installContentOpenHandler((kind, id, query) => {
    const videoId = Number(id);
    return Number.isSafeInteger(videoId) ? playPages.ready()?.openPlayPageAhead(kind, videoId, query) : undefined;
  });
}
