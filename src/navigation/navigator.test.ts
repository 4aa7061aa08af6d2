/*
 * Drives a StackNavigator over a fake session history and checks that the stack and the history
 * end up agreeing. Most tests open a location through start, push, pop or go on the navigator or
 * move the history, then let settle run the fake timers before comparing names with the stack and
 * urls with the history. The history answers moves later, so checks on it after a move belong
 * behind a settle. An observer writes the number of open overlays to the store, which is compared
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { createFakeHistory, type FakeHistory } from '../platform/history';
import { backOrHome } from './appRouter';
import { type OverlayOptions, StackNavigator } from './navigator';
import { createOverlayRouteObserver, overlayRouteCount } from './overlayRoutes';
import type { RouteDef } from './routes';

const route = (row: number, name: string, path: string, params: RouteDef['params'] = []): RouteDef => ({
  row,
  name,
  path,
  role: name,
  page: row < 2 ? 'fade' : 'platform',
  params,
});

/**
 * The parameters cover the ways a missing value is filled: an int takes its default text, so list
 * without n becomes /list/1, while intOr0 falls back to 0 and needs no default.
 */
const routes: RouteDef[] = [
  route(0, 'splash', '/splash'),
  route(1, 'main', '/main'),
  route(2, 'detail', '/video/:id?', [{ key: 'id', kind: 'int', defaultText: '0' }]),
  route(3, 'numbered', '/numbered/:n?', [{ key: 'n', kind: 'intOr0' }]),
  route(4, 'list', '/list/:n?/:t?', [
    { key: 'n', kind: 'int', defaultText: '1' },
    { key: 't', kind: 'text' },
  ]),
];

/**
 * A transition of 0 ms makes a closed overlay leave at once, with no exit timer. The patch is
 * spread last, so a test overrides just what it is about.
 */
const dialog = (patch: Partial<OverlayOptions> = {}): OverlayOptions => ({
  dismissible: true,
  backClosable: true,
  barrierColor: 0x8a000000,
  transitionMs: 0,
  render: () => null,
  ...patch,
});

let history: FakeHistory;
let store: Store;
let nav: StackNavigator;

/**
 * Closing entries can take several rounds: the history moves, the navigator hears of it and may
 * then move or write again. Five separate steps let those rounds follow one another.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
};
/**
 * Entries ahead of the current index stay in the history after a back, so the list is cut at the
 * index: with index 1 of three entries, two urls are returned.
 */
const urls = () => history.entries.slice(0, history.index + 1).map((e) => e.url);
/**
 * A page that matched no route has no route name and shows up as its kind, "page"; overlays show
 * up as "dialog" or "sheet".
 */
const names = () => nav.stack().map((e) => e.route?.name ?? e.kind);

function start(url = '/') {
  history = createFakeHistory(url);
  store = createStore();
  nav = new StackNavigator({
    history,
    routes,
    startLocation: '/splash',
    observers: [createOverlayRouteObserver(store)],
  });
  nav.start();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  nav.stop();
  vi.useRealTimers();
});

describe('the stack navigator', () => {
  it('opens the start location for "/" and a route for its own path', () => {
    start('/');
    expect(names()).toEqual(['splash']);
    expect(history.current().url).toBe('/splash');
    start('/video/12?from=home');
    expect(nav.currentPage()?.view).toMatchObject({ args: [12], query: { from: 'home' } });
  });

  // The first path matches the detail route but "abc" does not parse as an int; the second matches
  // no route at all.
  it.each([
    ['/video/abc', 'format'],
    ['/nowhere', 'notFound'],
  ])('a location %s shows an error page (%s) and the app goes on', async (url, kind) => {
    start('/');
    void nav.pushLocation(url);
    expect(nav.currentPage()?.error?.kind).toBe(kind);
    nav.pop();
    await settle();
    expect(names()).toEqual(['splash']);
  });

  it('a name not in the table shows the error page', () => {
    start('/');
    void nav.pushNamed('nothing');
    expect(nav.currentPage()?.error?.kind).toBe('notFound');
    nav.goNamed('nothing either');
    expect(names()).toEqual(['page']);
  });

  it('pushes by name with parameters, and pops with a result; browser back pops too', async () => {
    start('/');
    const result = nav.pushNamed('detail', { params: { id: 5 }, query: { a: '1' } });
    void nav.pushNamed('list', { params: { t: '文字' } });
    expect(urls()).toEqual(['/splash', '/video/5?a=1', `/list/1/${encodeURIComponent('文字')}`]);
    expect(nav.currentPage()?.view?.args).toEqual([1, '文字']);
    history.back();
    await settle();
    expect(names()).toEqual(['splash', 'detail']);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    await settle();
    expect(urls()).toEqual(['/splash']);
    expect(nav.pop()).toBe(false);
  });

  // The three pushes put the browser at index 3. The first pop asks for a move to 2, and the
  // second pop and the push only change the stack while that move is under way. When it lands on
  // 2, the new page also has index 2, so it replaces the detail entry there and no further move is
  // needed.
  it('keeps the history in step when pops come faster than the browser moves', async () => {
    start('/');
    void nav.pushNamed('main');
    void nav.pushNamed('detail', { params: { id: 1 } });
    void nav.pushNamed('numbered');
    nav.pop();
    nav.pop();
    void nav.pushNamed('numbered', { params: { n: 9 } });
    await settle();
    expect(names()).toEqual(['splash', 'main', 'numbered']);
    expect(urls()).toEqual(['/splash', '/main', '/numbered/9']);
  });

  it('go replaces the whole stack by one page', async () => {
    start('/');
    void nav.pushNamed('detail', { params: { id: 1 } });
    void nav.pushOverlay('dialog', dialog());
    nav.goNamed('main');
    await settle();
    expect(names()).toEqual(['main']);
    expect(urls()).toEqual(['/main']);
    expect(store.get(overlayRouteCount)).toBe(0);
  });

  it('a page comes back from its location on forward, and on back after a reload', async () => {
    start('/');
    void nav.pushNamed('detail', { params: { id: 3 } });
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(nav.currentPage()?.view?.args).toEqual([3]);
    void nav.pushNamed('numbered', { params: { n: 4 } });
    // A reload: a new navigator over the same history knows only the page it opens with.
    nav.stop();
    // The history state still says index 2, so the new navigator starts there with one entry. Back
    // to index 1 leaves nothing of its stack to keep, and the detail page is rebuilt from its url.
    nav = new StackNavigator({ history, routes, startLocation: '/splash' });
    nav.start();
    expect(names()).toEqual(['numbered']);
    history.back();
    await settle();
    expect(names()).toEqual(['detail']);
    expect(nav.currentPage()?.view?.args).toEqual([3]);
  });

  // A dialog's history entry carries the url of the page below it, so only the kind in its state
  // tells it from a page. On forward the navigator sees that kind and moves back by one.
  it('a dialog closed by back does not come back on forward, as a dialog or as a page', async () => {
    start('/');
    void nav.pushNamed('detail', { params: { id: 3 } });
    void nav.pushOverlay('dialog', dialog());
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual(['splash', 'detail']);
    history.forward();
    await settle();
    expect(names()).toEqual(['splash', 'detail']);
    expect(store.get(overlayRouteCount)).toBe(0);
  });

  // The foreign entry has no navigator state, so on arrival it is given the top page's, index 1.
  // Two history entries then share that index: the first back changes nothing, the second reaches
  // index 0 and closes the page.
  it('an entry it did not write (an in-page anchor) joins the top page and back passes through it', async () => {
    start('/');
    void nav.pushNamed('main');
    history.push(null, '/main#top');
    history.back();
    history.forward();
    await settle();
    expect(names()).toEqual(['splash', 'main']);
    history.back();
    await settle();
    expect(names()).toEqual(['splash', 'main']);
    history.back();
    await settle();
    expect(names()).toEqual(['splash']);
  });

  it('go replaces the history entry of the page it replaces, so back leaves the app from there', async () => {
    start('/');
    nav.goNamed('main');
    await settle();
    expect(history.entries.map((e) => e.url)).toEqual(['/main']);
  });
});

describe('back from a page', () => {
  it.each([
    ['a page above another closes', ['/main', 'detail'], ['main']],
    ['the only page of a run goes home', ['/video/3'], ['main']],
    ['the home screen as the only page stays', ['/main'], ['main']],
  ])('%s', async (_case, [first, pushed], expected) => {
    start(first);
    if (pushed) void nav.pushNamed(pushed, { params: { id: 1 } });
    await settle();
    backOrHome(nav);
    await settle();
    expect(names()).toEqual(expected);
  });
});

describe('overlays on the stack', () => {
  it('a go that keeps overlays puts the new page under the open dialog, which then closes onto it', async () => {
    start('/');
    await settle();
    let result: unknown = 'open';
    void nav.pushOverlay('dialog', dialog()).then((r) => {
      result = r;
    });
    await settle();
    // The dialog keeps its key, so its promise stays pending, and it keeps the browser at index 1.
    // The new page belongs at index 0, which cannot be written from there; its /main replaces
    // /splash once the pop has brought the browser down.
    nav.goNamed('main', { keepOverlays: true });
    await settle();
    expect(names()).toEqual(['main', 'dialog']);
    expect(store.get(overlayRouteCount)).toBe(1);
    expect(result).toBe('open');
    expect(history.current().url).toBe('/main');
    nav.pop('done');
    await settle();
    expect(result).toBe('done');
    expect(names()).toEqual(['main']);
    expect(store.get(overlayRouteCount)).toBe(0);
    expect(urls()).toEqual(['/main']);
  });

  it('a go without keeping overlays closes them', async () => {
    start('/');
    await settle();
    const closed = nav.pushOverlay('dialog', dialog());
    nav.goNamed('main');
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['main']);
    expect(store.get(overlayRouteCount)).toBe(0);
  });

  it('count while open; a page pop leaves the count; extra pops never make it negative', async () => {
    start('/');
    void nav.pushNamed('main');
    const closed = nav.pushOverlay('dialog', dialog());
    void nav.pushOverlay('sheet', dialog());
    expect(store.get(overlayRouteCount)).toBe(2);
    expect(nav.currentRouteName()).toBe('main');
    history.back();
    await settle();
    expect(store.get(overlayRouteCount)).toBe(1);
    nav.pop(42);
    await expect(closed).resolves.toBe(42);
    expect(store.get(overlayRouteCount)).toBe(0);
    nav.pop();
    nav.pop();
    expect(store.get(overlayRouteCount)).toBe(0);
    await settle();
    expect(urls()).toEqual(['/splash']);
  });

  // The observer is called directly here, without a navigator, so that it can be given a page-kind
  // entry with an overlay type name and more pops than pushes.
  it('replacing a dialog by a dialog leaves the count; anything of the overlay type name counts', () => {
    const s = createStore();
    const observer = createOverlayRouteObserver(s);
    const d = { kind: 'dialog', typeName: 'x' } as const;
    const custom = { kind: 'page', typeName: 'AnchoredSheetPopupRoute' } as never;
    observer.didPush?.(d as never, undefined);
    observer.didReplace?.(d as never, d as never);
    expect(s.get(overlayRouteCount)).toBe(1);
    observer.didPush?.(custom, undefined);
    expect(s.get(overlayRouteCount)).toBe(2);
    for (let i = 0; i < 4; i++) observer.didPop?.(d as never, undefined);
    expect(s.get(overlayRouteCount)).toBe(0);
  });

  // The browser has already moved to index 0 when the refusal is found, so the dialog's entry is
  // pushed again at index 1. A pop from code does not ask backClosable.
  it('one that refuses back stays open and keeps its history entry', async () => {
    start('/');
    const prompt = nav.pushOverlay('dialog', dialog({ backClosable: false, dismissible: false }));
    history.back();
    await settle();
    expect(names()).toEqual(['splash', 'dialog']);
    expect(history.index).toBe(1);
    nav.pop('ok');
    await expect(prompt).resolves.toBe('ok');
    await settle();
    expect(history.index).toBe(0);
  });

  it('a page whose back guard answers true stays, with its history entry, until the guard lets it go', async () => {
    start('/');
    void nav.pushNamed('detail', { params: { id: 5 } });
    await settle();
    let refuse = true;
    const guard = vi.fn(() => refuse);
    nav.setBackGuard(nav.stack()[1].key, guard);
    history.back();
    await settle();
    expect(names()).toEqual(['splash', 'detail']);
    expect(history.index).toBe(1);
    refuse = false;
    history.back();
    await settle();
    expect(names()).toEqual(['splash']);
    expect(guard).toHaveBeenCalledTimes(2);
  });

  // The sheet moves from index 2 to 1 when the dialog below it goes. The browser steps back by one
  // and the sheet's state is written over the dialog's old entry.
  it('closing one that is not on top keeps the ones above it open', async () => {
    start('/');
    void nav.pushOverlay('dialog', dialog());
    const lower = nav.stack()[1].key;
    void nav.pushOverlay('sheet', dialog());
    expect(nav.remove(lower)).toBe(true);
    await settle();
    expect(names()).toEqual(['splash', 'sheet']);
    expect(history.index).toBe(1);
    expect(store.get(overlayRouteCount)).toBe(1);
  });
});
