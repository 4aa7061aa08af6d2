// A banner record (a carousel banner, or a slot of the advertisement configuration) and what a tap on one opens,
// by its kind: a video, the web page, an outside address or the advertisement content page of an identifier.
import { isJsonMap } from '../base/values';
import { appRouter } from '../navigation/appRouter';
import { routeNames, routeParamKeys } from '../navigation/routes';
import { webPageQuery, webQueryKeys } from '../navigation/webQuery';
import { recommendKeys as k } from '../net/browseProtocol';
import { openOutsideAddress } from '../platform/outside';
import { openContentById } from './openContent';

export interface BannerRecord {
  readonly id: number;
  readonly title: string;
  readonly picture: string;
  /** 1 video, 2 web route, 3 outside link, 4 advertisement content page by identifier, 5 native advert slot. */
  readonly kind: number;
  readonly target: string;
  readonly extra: string;
}

/** A banner kind that the advertising plugin draws itself. */
export const NATIVE_ADVERT_KIND = 5;

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A banner (or advert slot) record from its map; a missing or mistyped value takes its default. */
export function readBannerRecord(map: unknown): BannerRecord {
  const m = isJsonMap(map) ? map : {};
  return {
    id: intOf(m[k.bannerId]),
    title: textOf(m[k.bannerTitle]),
    picture: textOf(m[k.bannerPicture]),
    kind: intOf(m[k.bannerKind]),
    target: textOf(m[k.bannerTarget]),
    extra: textOf(m[k.bannerExtra]),
  };
}

/** Where banner taps lead. */
export interface BannerNavigation {
  openContentById(id: number): void;
  pushWebPage(address: string, title: string): void;
  openExternalLink(address: string): void;
  pushIdentifierRoute(id: string, title: string): void;
}

/** Opens what a banner points at by its kind; every failure is swallowed. */
export async function openBannerTarget(banner: BannerRecord, nav: BannerNavigation): Promise<void> {
  try {
    if (banner.kind < 4 && banner.target === '') return;
    switch (banner.kind) {
      case 1: {
        if (/^[+-]?\d+$/.test(banner.target.trim())) nav.openContentById(Number.parseInt(banner.target, 10));
        return;
      }
      case 2:
        nav.pushWebPage(banner.target, banner.title);
        return;
      case 3:
        nav.openExternalLink(banner.target);
        return;
      case 4:
        nav.pushIdentifierRoute(String(banner.id), banner.title);
        return;
      default:
        return;
    }
  } catch (error) {
    console.warn('banner target not opened', error);
  }
}

function push(name: string, params?: Record<string, string>, query?: Record<string, string>): void {
  appRouter()
    .pushNamed(name, { params, query })
    .catch((error: unknown) => console.warn('route not opened', name, error));
}

/**
 * Banner taps through the app's router: the web page, the advertisement content page of the banner's identifier
 * under the banner's title, an outside address (the callers that may reach the advertising folder pass its link
 * routine, which copies an address that does not open).
 */
export const routerBannerNavigation: BannerNavigation = {
  openContentById,
  pushWebPage: (address, title) => push(routeNames.web, {}, webPageQuery(address, title)),
  openExternalLink: (address) => void openOutsideAddress(address),
  pushIdentifierRoute: (id, title) =>
    push(routeNames.advertWeb, { [routeParamKeys.advertWeb]: id }, { [webQueryKeys.title]: title }),
};
