// The app's 24 routes, in their fixed order. Each row maps to a lazily loaded screen, so a screen is its own chunk and
// replacing a placeholder is a change of its loader line.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { launchScreen } from '../app/launch/launchRoute';
import { mainTabsScreen } from '../app/mainTabs/mainTabsRoute';
import { playRouteScreen } from '../app/router/playRouteScreens';
import { s } from '../base/text';
import type { ParamDef, ParamValue } from './routeParams';

export type PageKind = 'fade' | 'platform';

/** What a route's screen is given. */
export interface RouteView {
  name: string;
  /** The row's role, for screens that name it (the placeholders). */
  role: string;
  /** Parsed parameters in the row's order. */
  args: readonly ParamValue[];
  /** Parsed parameters by key. */
  params: Readonly<Record<string, ParamValue>>;
  query: Readonly<Record<string, string>>;
}

export interface RouteScreenProps {
  route: RouteView;
}

export type RouteScreen = LazyExoticComponent<ComponentType<RouteScreenProps>>;

export interface RouteDef {
  row: number;
  name: string;
  /** Path template; parameters are optional trailing segments (":key?"). */
  path: string;
  role: string;
  page: PageKind;
  params: readonly ParamDef[];
  screen: RouteScreen;
}

/** Loads a screen module on first show; `exportName` picks a named export. */
export function lazyScreen<M>(load: () => Promise<M>, exportName: keyof M): RouteScreen {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType<RouteScreenProps> }));
}

const placeholder = (): RouteScreen => lazyScreen(() => import('../app/router/PlaceholderScreen'), 'PlaceholderScreen');

const int = (key: string, defaultText: string): ParamDef => ({ key, kind: 'int', defaultText });
const intOr0 = (key: string): ParamDef => ({ key, kind: 'intOr0' });
const text = (key: string): ParamDef => ({ key, kind: 'text' });

/** The route names, one per row. */
export const routeNames = {
  splash: s`splash`,
  searchText: s`searchText`,
  main: s`main`,
  settingsList: s`settingsList`,
  categoryGrid: s`categoryGrid`,
  videoDetail: s`videoDetail`,
  libraryListA: s`libraryListA`,
  libraryListB: s`libraryListB`,
  libraryListC: s`libraryListC`,
  numbered: s`numbered`,
  pagedList: s`pagedList`,
  favourites: s`favourites`,
  plain: s`plain`,
  noticeWeb: s`noticeWeb`,
  web: s`web`,
  advertWeb: s`advertWeb`,
  formA: s`formA`,
  formB: s`formB`,
  centre: s`centre`,
  cacheSettings: s`cacheSettings`,
  libraryListD: s`libraryListD`,
  centreList: s`centreList`,
  live: s`live`,
  shortVideo: s`shortVideo`,
} as const;

/** The parameter keys of the rows that take parameters. */
export const routeParamKeys = {
  searchText: s`text`,
  categoryGrid: s`id`,
  videoDetail: s`id`,
  libraryListBNumber: s`number`,
  libraryListBText: s`text`,
  numbered: s`number`,
  noticeWeb: s`id`,
  advertWeb: s`id`,
  live: s`id`,
  shortVideo: s`id`,
} as const;

const k = routeParamKeys;

type Row = Omit<RouteDef, 'row'>;

const rows: Row[] = [
  {
    name: routeNames.splash,
    path: s`/splash`,
    role: s`启动页`,
    page: 'fade',
    params: [],
    screen: launchScreen,
  },
  {
    name: routeNames.searchText,
    path: s`/search/:text?`,
    role: s`搜索页`,
    page: 'fade',
    params: [text(k.searchText)],
    screen: placeholder(),
  },
  {
    name: routeNames.main,
    path: s`/main`,
    role: s`首页`,
    page: 'fade',
    params: [],
    screen: mainTabsScreen,
  },
  {
    name: routeNames.settingsList,
    path: s`/settings-list`,
    role: s`设置列表页`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.categoryGrid,
    path: s`/category/:id?`,
    role: s`分类列表页`,
    page: 'platform',
    params: [int(k.categoryGrid, s`0`)],
    screen: placeholder(),
  },
  {
    name: routeNames.videoDetail,
    path: s`/video/:id?`,
    role: s`视频详情页`,
    page: 'platform',
    params: [int(k.videoDetail, s`0`)],
    screen: playRouteScreen('VideoPlayPage'),
  },
  {
    name: routeNames.libraryListA,
    path: s`/library-a`,
    role: s`列表页（一）`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.libraryListB,
    path: s`/library-b/:number?/:text?`,
    role: s`列表页（二）`,
    page: 'platform',
    params: [int(k.libraryListBNumber, s`0`), text(k.libraryListBText)],
    screen: placeholder(),
  },
  {
    name: routeNames.libraryListC,
    path: s`/library-c`,
    role: s`列表页（三）`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.numbered,
    path: s`/numbered/:number?`,
    role: s`编号页`,
    page: 'platform',
    params: [intOr0(k.numbered)],
    screen: placeholder(),
  },
  {
    name: routeNames.pagedList,
    path: s`/paged-list`,
    role: s`分页列表页`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.favourites,
    path: s`/favourites`,
    role: s`我的收藏`,
    page: 'platform',
    params: [],
    screen: lazyScreen(() => import('../library/FavouritesPage'), 'FavouritesPage'),
  },
  { name: routeNames.plain, path: s`/plain`, role: s`普通页`, page: 'platform', params: [], screen: placeholder() },
  {
    name: routeNames.noticeWeb,
    path: s`/notice/:id?`,
    role: s`公告网页`,
    page: 'platform',
    params: [int(k.noticeWeb, s`0`)],
    screen: placeholder(),
  },
  { name: routeNames.web, path: s`/web`, role: s`网页`, page: 'platform', params: [], screen: placeholder() },
  {
    name: routeNames.advertWeb,
    path: s`/advert/:id?`,
    role: s`广告网页`,
    page: 'platform',
    params: [int(k.advertWeb, s`0`)],
    screen: placeholder(),
  },
  {
    name: routeNames.formA,
    path: s`/form-a`,
    role: s`表单页（一）`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.formB,
    path: s`/form-b`,
    role: s`表单页（二）`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  { name: routeNames.centre, path: s`/centre`, role: s`个人中心`, page: 'platform', params: [], screen: placeholder() },
  {
    name: routeNames.cacheSettings,
    path: s`/cache-settings`,
    role: s`缓存设置`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.libraryListD,
    path: s`/library-d`,
    role: s`列表页（四）`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.centreList,
    path: s`/centre-list`,
    role: s`用户中心列表页`,
    page: 'platform',
    params: [],
    screen: placeholder(),
  },
  {
    name: routeNames.live,
    path: s`/live/:id?`,
    role: s`直播页`,
    page: 'platform',
    params: [int(k.live, s`0`)],
    screen: playRouteScreen('LivePlayPage'),
  },
  {
    name: routeNames.shortVideo,
    path: s`/short/:id?`,
    role: s`短视频页`,
    page: 'platform',
    params: [int(k.shortVideo, s`0`)],
    screen: playRouteScreen('ShortPlayPage'),
  },
];

/** The route table, rows 0 to 23 in order. */
export const routeTable: readonly RouteDef[] = rows.map((r, row) => Object.freeze({ ...r, row }));

/** The start location: the start screen's path. */
export const startLocation = routeTable[0].path.replace(/\/:.*$/, '');

/** The routes that show video, by role. */
export const VodRoute = { videoDetail: 'videoDetail', live: 'live', shortVideo: 'shortVideo' } as const;
export type VodRoute = (typeof VodRoute)[keyof typeof VodRoute];

/** The text form of a video route value: "_VodRoute." and its name. */
export function vodRouteText(value: VodRoute): string {
  return `_VodRoute.${value}`;
}
