/*
 * Fixes the rules for where an address may lead. judgeNavigation gives one of three verdicts:
 * content, navigate or outside. It takes the app origin and, if given, a prefix list as arguments;
 * without a list the built-in prefixes decide. navigationPrefixes picks the list in force from the
 * store, and underPrefix compares one address with one prefix. openExternalLink is tested apart
 * from them, with a stubbed opener and the toasts as its visible results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { remoteConfigHolder } from '../core/remoteConfig';
import { contentLinkPrefix, installContentRouteOpener } from '../ui/openContent';
import { toastsHolder } from '../ui/overlayLayer';
import { allowedPrefixes, judgeNavigation, navigationPrefixes, underPrefix } from './navigationDecision';
import { openExternalLink } from './outsideLink';

/**
 * The port is part of the origin: the same host on port 9999 is judged to be outside.
 */
const APP = 'http://127.0.0.1:8080';

describe('judgeNavigation', () => {
  it.each([
    ['a content link', `${contentLinkPrefix}20001`, 'content'],
    ['a content link with anything after it', `${contentLinkPrefix}x`, 'content'],
    ['a page of the app origin', `${APP}/pages/allowed.html`, 'navigate'],
    ['another allowed folder of the app origin', `${APP}/help/faq.html?x=1#top`, 'navigate'],
    ['an absolute allowed prefix', 'https://vod.example/pages/a.html', 'navigate'],
    ['a host-wide allowed prefix', 'https://m.vod.example/anything', 'navigate'],
    ['the host written in capitals', 'HTTPS://M.VOD.EXAMPLE/x', 'navigate'],
    ['the default port written out', 'https://vod.example:443/pages/a.html', 'navigate'],
    ['the app origin outside its allowed folders', `${APP}/index.html`, 'outside'],
    ['a folder that only begins like an allowed one', `${APP}/pages-old/a.html`, 'outside'],
    ['dot segments that leave the allowed folder', `${APP}/pages/../admin`, 'outside'],
    ['escaped dot segments too', `${APP}/pages/%2e%2e/admin`, 'outside'],
    ['another port of the app host', 'http://127.0.0.1:9999/pages/a.html', 'outside'],
    ['the allowed host as a subdomain of another', 'https://m.vod.example.evil.test/', 'outside'],
    ['the allowed host as the user part of another', 'https://m.vod.example@evil.test/', 'outside'],
    ['http for an https prefix', 'http://vod.example/pages/a.html', 'outside'],
    ['an allowed prefix further along', 'https://evil.test/?next=https://vod.example/pages/', 'outside'],
    ['a foreign address', 'https://www.example.org/', 'outside'],
    ['javascript', 'javascript:alert(1)', 'outside'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'outside'],
    ['file', 'file:///etc/passwd', 'outside'],
    ['data', 'data:text/html,<p>x</p>', 'outside'],
    ['no scheme', '/pages/a.html', 'outside'],
    ['the empty address', '', 'outside'],
  ])('%s', (_name, address, verdict) => {
    expect(judgeNavigation(address, APP)).toBe(verdict);
  });

  // Some prefixes are folders relative to the app origin and need it to mean anything; absolute
  // ones work without it.
  it('without an app origin, the origin-relative prefixes allow nothing', () => {
    expect(judgeNavigation(`${APP}/pages/a.html`, '')).toBe('outside');
    expect(judgeNavigation('https://vod.example/pages/a.html', '')).toBe('navigate');
  });

  // Adding or dropping a built-in prefix fails here, so such a change has to be made in both
  // places.
  it('has six allowed prefixes', () => {
    expect(allowedPrefixes).toHaveLength(6);
  });

  it.each([
    ['https://a.example', 'https://a.example', true],
    ['https://a.example/x', 'https://a.example', true],
    ['https://a.example?x', 'https://a.example', true],
    ['https://a.example#x', 'https://a.example', true],
    ['https://a.example.evil.test', 'https://a.example', false],
    ['https://a.example:8443/', 'https://a.example', false],
    ['https://a.example/pages2', 'https://a.example/pages', false],
  ])('%s under %s: %s', (href, prefix, under) => {
    expect(underPrefix(href, prefix)).toBe(under);
  });
});

describe('the prefixes in force', () => {
  it("are the configuration's filter list once a load has set one, else the built-in ones", () => {
    const store = createStore();
    // toBe asks for the very same array, which shows that the built-in list itself is in force and
    // not a list built from it.
    expect(navigationPrefixes(store)).toBe(allowedPrefixes);
    store.set(remoteConfigHolder, {
      ...store.get(remoteConfigHolder),
      webPageFilterList: ['https://www.example.org/'],
    });
    const configured = navigationPrefixes(store);
    expect(configured).toEqual(['https://www.example.org/']);
    expect(judgeNavigation('https://www.example.org/a', APP, configured)).toBe('navigate');
    // The configured list replaces the built-in one and is not added to it: this page may be
    // navigated to under the built-in prefixes.
    expect(judgeNavigation(`${APP}/pages/allowed.html`, APP, configured)).toBe('outside');
    // An empty list counts as none set, so the built-in prefixes return; it does not mean that
    // nothing is allowed.
    store.set(remoteConfigHolder, { ...store.get(remoteConfigHolder), webPageFilterList: [] });
    expect(navigationPrefixes(store)).toBe(allowedPrefixes);
  });
});

describe('openExternalLink', () => {
  afterEach(() => installContentRouteOpener(undefined));

  // Four schemes other than http and https, and one text that is no address. The opener would
  // report success, so the check that it was not called shows these are refused before opening is
  // tried.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///x', 'data:text/html,x', 'not an address'])(
    '%s does nothing: nothing opens, nothing is copied, no toast',
    async (address) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = createStore();
      const open = vi.fn(() => true);
      await openExternalLink(address, store, open);
      expect(open).not.toHaveBeenCalled();
      expect(store.get(toastsHolder)).toHaveLength(0);
    },
  );

  it('opens an http(s) address, and says it was copied when it could not open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStore();
    const open = vi.fn(() => true);
    await openExternalLink('https://www.example.org/', store, open);
    expect(open).toHaveBeenCalledWith('https://www.example.org/');
    expect(store.get(toastsHolder)).toHaveLength(0);
    // An opener that throws counts as one that could not open: the call still resolves, and the
    // user gets a toast. The same store held none after the successful opening, so the one counted
    // belongs to this call.
    await openExternalLink('https://www.example.org/', store, () => {
      throw new Error('blocked');
    });
    expect(store.get(toastsHolder)).toHaveLength(1);
  });
});
