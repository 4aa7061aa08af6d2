// The one decision every embedded web view of the app hands its navigations to: a content link opens the video's
// page in the app, an address under an allowed prefix (the remote configuration's filter list, or the built-in
// prefixes when it has none) loads in the web view, and anything else leaves the app.
import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { readRemoteConfig } from '../core/remoteConfig';
import { appOrigin } from '../platform/pageAddress';
import { contentLinkPrefix, openContentByLink } from '../ui/openContent';
import { openExternalLink } from './outsideLink';

/**
 * The addresses that stay in the app when the configuration names none, tested in this order. One that begins with "/" lies on the app's own origin
 * (the content service serves its pages there).
 */
export const allowedPrefixes: readonly string[] = [
  s`/pages/`,
  s`/activity/`,
  s`/help/`,
  s`https://vod.example/pages/`,
  s`https://m.vod.example/`,
  s`https://help.vod.example/`,
];

export type NavigationVerdict = 'content' | 'navigate' | 'outside';

function normalised(address: string, origin?: string): string | undefined {
  try {
    const url = origin === undefined ? new URL(address) : new URL(address, origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when an address lies under a prefix: both compared in their normalised form (scheme and host in lower case,
 * no default port, dot segments resolved), and the prefix ending at a boundary of the address (its end, or before
 * "/", "?" or "#"), so that a prefix "https://a.example" does not take "https://a.example.evil.test".
 */
export function underPrefix(href: string, prefix: string): boolean {
  if (!href.startsWith(prefix)) return false;
  if (prefix.endsWith('/')) return true;
  const next = href.charAt(prefix.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** What a navigation to an address does, for an app served from `origin`. */
export function judgeNavigation(
  address: string,
  origin: string,
  prefixes: readonly string[] = allowedPrefixes,
): NavigationVerdict {
  if (address.startsWith(contentLinkPrefix)) return 'content';
  const href = normalised(address);
  if (href === undefined) return 'outside';
  for (const prefix of prefixes) {
    const absolute = prefix.startsWith('/') ? normalised(prefix, origin || undefined) : normalised(prefix);
    if (absolute !== undefined && underPrefix(href, absolute)) return 'navigate';
  }
  return 'outside';
}

/** The prefixes in force: the configuration's filter list as the latest load left it, else the built-in ones. */
export function navigationPrefixes(store: Store): readonly string[] {
  const configured = readRemoteConfig(store).webPageFilterList;
  return configured.length > 0 ? configured : allowedPrefixes;
}

/** The decision given to every embedded web view: it acts on content links and outside addresses itself. */
export function decideNavigation(address: string, store: Store = getAppStore()): 'navigate' | 'prevent' {
  const verdict = judgeNavigation(address, appOrigin(), navigationPrefixes(store));
  if (verdict === 'navigate') return 'navigate';
  if (verdict === 'content') openContentByLink(address);
  else void openExternalLink(address, store);
  return 'prevent';
}
