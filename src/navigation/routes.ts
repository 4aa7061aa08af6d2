// The app's 24 routes, in their fixed order: name, path, parameters and page transition. Which screen draws a route
// is bound on top, in app/, so that features open one another's pages by name without importing them.
import type { ComponentType, LazyExoticComponent } from 'react';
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
}

const int = (key: string, defaultText: string): ParamDef => ({ key, kind: 'int', defaultText });
const intOr0 = (key: string): ParamDef => ({ key, kind: 'intOr0' });
const text = (key: string): ParamDef => ({ key, kind: 'text' });

/** The route names, one per row, named for what the route opens. */
export const routeNames = {
  splash: s`splash`,
  search: s`search`,
  main: s`main`,
  appearance: s`appearance`,
  sectionVideos: s`sectionVideos`,
  video: s`video`,
  downloadedVideos: s`downloadedVideos`,
  downloadedEpisodes: s`downloadedEpisodes`,
  unfinishedDownloads: s`unfinishedDownloads`,
  castDevices: s`castDevices`,
  watchHistory: s`watchHistory`,
  favourites: s`favourites`,
  noticeList: s`noticeList`,
  noticeContent: s`noticeContent`,
  web: s`web`,
  advertWeb: s`advertWeb`,
  oneFieldForm: s`oneFieldForm`,
  profile: s`profile`,
  avatarPicker: s`avatarPicker`,
  settings: s`settings`,
  changePassword: s`changePassword`,
  centreList: s`centreList`,
  live: s`live`,
  short: s`short`,
} as const;

/** The parameter keys of the routes that take parameters. */
export const routeParamKeys = {
  search: s`text`,
  sectionVideos: s`id`,
  video: s`id`,
  downloadedEpisodesVideo: s`number`,
  downloadedEpisodesName: s`text`,
  castDevices: s`number`,
  noticeContent: s`id`,
  advertWeb: s`id`,
  live: s`id`,
  short: s`id`,
} as const;

const n = routeNames;
const k = routeParamKeys;
const ZERO = s`0`;

type Row = Omit<RouteDef, 'row'>;

const fade = (name: string, path: string, role: string, params: readonly ParamDef[] = []): Row => ({
  name,
  path,
  role,
  page: 'fade',
  params,
});

const platform = (name: string, path: string, role: string, params: readonly ParamDef[] = []): Row => ({
  name,
  path,
  role,
  page: 'platform',
  params,
});

const rows: readonly Row[] = [
  fade(n.splash, s`/splash`, s`启动页`),
  fade(n.search, s`/search/:text?`, s`搜索页`, [text(k.search)]),
  fade(n.main, s`/main`, s`首页`),
  platform(n.appearance, s`/settings-list`, s`设置列表页`),
  platform(n.sectionVideos, s`/category/:id?`, s`分类列表页`, [int(k.sectionVideos, ZERO)]),
  platform(n.video, s`/video/:id?`, s`视频详情页`, [int(k.video, ZERO)]),
  platform(n.downloadedVideos, s`/library-a`, s`列表页（一）`),
  platform(n.downloadedEpisodes, s`/library-b/:number?/:text?`, s`列表页（二）`, [
    int(k.downloadedEpisodesVideo, ZERO),
    text(k.downloadedEpisodesName),
  ]),
  platform(n.unfinishedDownloads, s`/library-c`, s`列表页（三）`),
  platform(n.castDevices, s`/numbered/:number?`, s`编号页`, [intOr0(k.castDevices)]),
  platform(n.watchHistory, s`/paged-list`, s`分页列表页`),
  platform(n.favourites, s`/favourites`, s`我的收藏`),
  platform(n.noticeList, s`/plain`, s`普通页`),
  platform(n.noticeContent, s`/notice/:id?`, s`公告网页`, [int(k.noticeContent, ZERO)]),
  platform(n.web, s`/web`, s`网页`),
  platform(n.advertWeb, s`/advert/:id?`, s`广告网页`, [int(k.advertWeb, ZERO)]),
  platform(n.oneFieldForm, s`/form-a`, s`表单页（一）`),
  platform(n.profile, s`/form-b`, s`表单页（二）`),
  platform(n.avatarPicker, s`/centre`, s`个人中心`),
  platform(n.settings, s`/cache-settings`, s`缓存设置`),
  platform(n.changePassword, s`/library-d`, s`列表页（四）`),
  platform(n.centreList, s`/centre-list`, s`用户中心列表页`),
  platform(n.live, s`/live/:id?`, s`直播页`, [int(k.live, ZERO)]),
  platform(n.short, s`/short/:id?`, s`短视频页`, [int(k.short, ZERO)]),
];

/** The route table, in its fixed order. */
export const routeTable: readonly RouteDef[] = rows.map((r, row) => Object.freeze({ ...r, row }));

/** The start location: the start screen's path. */
export const startLocation = routeTable[0].path.replace(/\/:.*$/, '');

/** The route kinds of a video, in their order: the ordinary detail page (0), the short-video page (1), the live page (2). */
export const vodRoutes = ['videoInfo', 'shortInfo', 'liveInfo'] as const;
export type VodRoute = (typeof vodRoutes)[number];
export const VodRoute: { readonly [K in VodRoute]: K } = {
  videoInfo: 'videoInfo',
  shortInfo: 'shortInfo',
  liveInfo: 'liveInfo',
};

/** The text form of a video route kind: "_VodRoute." and its name. */
export function vodRouteText(value: VodRoute): string {
  return `_VodRoute.${value}`;
}
