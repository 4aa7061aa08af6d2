// Opens the page that fits a video: the short-video page, the live page or the ordinary detail page, chosen by the
// configured identifier sets.

import { s } from '../base/text';
import { isLiveType, isLiveVideo, isShortType, isShortVideo } from '../core/contentIdSets';
import { appRouter } from '../navigation/appRouter';
import { buildPlayQuery, playQueryKeys } from '../navigation/playQuery';
import { routeNames, routeParamKeys, type VodRoute } from '../navigation/routes';
import { contentIdOf, contentTypeIdOf, type VideoRecord } from './videoRecord';

/** The page kind of a video: its route kind. */
export type ContentKind = VodRoute;

/** Pushes the detail route of a kind with the identifier's decimal text and optional query parameters. */
export type ContentRouteOpener = (kind: ContentKind, id: string, query: Record<string, string>) => void;

const routeOfKind = {
  videoInfo: [routeNames.video, routeParamKeys.video],
  shortInfo: [routeNames.short, routeParamKeys.short],
  liveInfo: [routeNames.live, routeParamKeys.live],
} as const;

/**
 * Told that a content page is about to be pushed, before the page draws: the page can start its work. What it
 * answers, the page's first drawing waits for (briefly).
 */
export type ContentOpenHandler = (
  kind: ContentKind,
  id: string,
  query: Readonly<Record<string, string>>,
) => Promise<unknown> | undefined;

let openHandler: ContentOpenHandler = () => undefined;

/** Installs what the push of a content page starts first (the play pages' own start; tests give a fake). */
export function installContentOpenHandler(next: ContentOpenHandler | undefined): void {
  openHandler = next ?? (() => undefined);
}

function startOpening(kind: ContentKind, id: string, query: Readonly<Record<string, string>>) {
  try {
    return openHandler(kind, id, query);
  } catch (error) {
    console.warn('content open', error);
    return undefined;
  }
}

/** Pushes the detail route on the app's root router, above whatever shows. */
const pushDetailRoute: ContentRouteOpener = (kind, id, query) => {
  const [name, key] = routeOfKind[kind];
  const drawAfter = startOpening(kind, id, query);
  appRouter()
    .pushNamed(name, { params: { [key]: id }, query, drawAfter })
    .catch((error: unknown) => console.warn('detail route not opened', error));
};

let opener: ContentRouteOpener = pushDetailRoute;

/** Installs how detail routes are pushed (the app router at start-up; tests give a fake). */
export function installContentRouteOpener(next: ContentRouteOpener | undefined): void {
  opener = next ?? pushDetailRoute;
}

/** Query keys of the optional values that history and download rows pass: the source key and the episode index. */
export const contentQueryKeys = {
  text: playQueryKeys.source,
  number: playQueryKeys.episode,
} as const;

/** The page kind of a record: short wins over live; within a kind, the type or the identifier suffices. */
export function contentKindOf(record: VideoRecord): ContentKind {
  const id = contentIdOf(record);
  const typeId = contentTypeIdOf(record);
  if (isShortType(typeId) || isShortVideo(id)) return 'shortInfo';
  if (isLiveType(typeId) || isLiveVideo(id)) return 'liveInfo';
  return 'videoInfo';
}

/**
 * Opens a record's page; a record without a usable identifier opens nothing. `queryText` is the play source's key
 * and `queryNumber` the episode's index in it, which the play page starts with.
 */
export function openContent(record: VideoRecord, options: { queryText?: string; queryNumber?: number } = {}): void {
  const id = contentIdOf(record);
  if (id === undefined) return;
  const query = buildPlayQuery({ sourceKey: options.queryText, episodeIndex: options.queryNumber });
  opener(contentKindOf(record), String(id), query);
}

/** Told of a press on a content card, before its tap: the page to come can start its work. */
export type ContentPressHandler = (kind: ContentKind, id: number) => void;

let pressHandler: ContentPressHandler = () => {};

/** Installs what a press on a content card starts (the play pages' detail request; tests give a fake). */
export function installContentPressHandler(next: ContentPressHandler | undefined): void {
  pressHandler = next ?? (() => {});
}

/** A card of a record is pressed; a record without a usable identifier tells nothing. */
export function pressContent(record: VideoRecord): void {
  const id = contentIdOf(record);
  if (id === undefined) return;
  try {
    pressHandler(contentKindOf(record), id);
  } catch (error) {
    console.warn('content press', error);
  }
}

/** Opens the page of a bare identifier; without a type, only the identifier sets decide. */
export function openContentById(id: number): void {
  if (!Number.isSafeInteger(id)) return;
  const kind: ContentKind = isShortVideo(id) ? 'shortInfo' : isLiveVideo(id) ? 'liveInfo' : 'videoInfo';
  opener(kind, String(id), {});
}

/** The prefix of the app's own links to a video. */
export const contentLinkPrefix = s`vodapp://video/`;

/** Opens the video named by an in-app link; anything else does nothing. */
export function openContentByLink(text: string): void {
  if (!text.startsWith(contentLinkPrefix)) return;
  const rest = text.replaceAll(contentLinkPrefix, '').trim();
  if (!/^[+-]?\d+$/.test(rest)) return;
  try {
    openContentById(Number.parseInt(rest, 10));
  } catch (error) {
    console.warn('in-app link not opened', error);
  }
}
