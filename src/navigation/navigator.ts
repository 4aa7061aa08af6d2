// The app's stack navigator: pages and overlays (dialogs, sheets, prompts) are entries of one stack, kept in step with
// the session history so that browser back closes the top entry. The stack is the truth; the history follows it.
import type { ReactNode } from 'react';
import { s } from '../base/text';
import type { AppHistory, HistoryLocation } from '../platform/history';
import {
  buildPath,
  buildQuery,
  matchPath,
  type ParamValue,
  parseParam,
  RouteFormatError,
  splitUrl,
} from './routeParams';
import type { RouteDef, RouteView } from './routes';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** How an overlay closes with a result. */
export type CloseOverlay = (result?: unknown) => void;

export interface OverlayOptions {
  /** A tap on the dimmed area closes it. */
  dismissible: boolean;
  /** Browser back closes it. */
  backClosable: boolean;
  /** ARGB barrier colour. */
  barrierColor: number;
  /** The content, given the function that closes this overlay. */
  render: (close: CloseOverlay) => ReactNode;
  /** How long the entry and exit transitions take. */
  transitionMs: number;
  /** A label for assistive technology on the barrier. */
  barrierLabel?: string;
  /** Extra look of the overlay, read by its host (the transition's name, for example). */
  look?: Readonly<Record<string, string | number | boolean>>;
}

export interface StackEntry {
  /** The page key: unique for the run. */
  readonly key: string;
  readonly kind: EntryKind;
  /** The entry's type name (overlay routes are told by it as well as by their kind). */
  readonly typeName: string;
  readonly url: string;
  /** Pages: the route, or undefined for a location that matches no route. */
  readonly route?: RouteDef;
  /** Pages: what the screen is given; undefined when the route failed to parse. */
  readonly view?: RouteView;
  /** Pages: why the route cannot show (no match, or a parameter that does not parse). */
  readonly error?: { kind: 'notFound' | 'format'; message: string };
  readonly overlay?: OverlayOptions;
  /** Pages: what the page's first drawing waits for (see PushOptions.drawAfter). */
  readonly drawAfter?: Promise<unknown>;
  /** History index of the entry. */
  idx: number;
}

/** Told of every change of the stack, in the order observers were given. */
export interface NavigatorObserver {
  didPush?(route: StackEntry, previous: StackEntry | undefined): void;
  didPop?(route: StackEntry, previous: StackEntry | undefined): void;
  didRemove?(route: StackEntry, previous: StackEntry | undefined): void;
  didReplace?(newRoute: StackEntry | undefined, oldRoute: StackEntry | undefined): void;
}

export interface PushOptions {
  /** Path parameters by key, as texts. */
  params?: Readonly<Record<string, string | number>>;
  query?: Readonly<Record<string, string>>;
  /**
   * The page's first drawing waits for this to settle, for a short while at most (the drawer's limit): for a page
   * whose first work is better started before the page takes the main thread to draw.
   */
  drawAfter?: Promise<unknown>;
}

export interface GoOptions extends PushOptions {
  /** Dialogs and sheets open above the top page stay, above the new page. */
  keepOverlays?: boolean;
}

/** An entry that has left the stack and is playing its exit transition. */
export interface ExitingEntry {
  entry: StackEntry;
  /** Where it stood, so it draws at its old height while it leaves. */
  order: number;
}

interface NavState {
  app: typeof NAV_STATE_TAG;
  idx: number;
  kind: EntryKind;
}

const NAV_STATE_TAG = 'vod-nav';
/** The type names of entries; overlay entries are told by the overlay type name too. */
export const pageTypeName = s`PageRoute`;
export const dialogTypeName = s`DialogPopupRoute`;
export const sheetTypeName = s`SheetPopupRoute`;

const isNavState = (v: unknown): v is NavState =>
  typeof v === 'object' && v !== null && (v as NavState).app === NAV_STATE_TAG && Number.isInteger((v as NavState).idx);

let nextKey = 1;

export interface StackNavigatorOptions {
  history: AppHistory;
  routes: readonly RouteDef[];
  startLocation: string;
  observers?: readonly NavigatorObserver[];
  /** How long a page's exit transition plays before it unmounts. */
  exitMs?: (entry: StackEntry) => number;
}

export class StackNavigator {
  private entries: StackEntry[] = [];
  private exiting: ExitingEntry[] = [];
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly backGuards = new Map<string, () => boolean>();
  private readonly written = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private readonly moveListeners = new Set<(location: HistoryLocation, own: boolean) => void>();
  private browserIdx = 0;
  private traversing = false;
  private started = false;
  private unlisten?: () => void;
  private snapshot: { entries: readonly StackEntry[]; exiting: readonly ExitingEntry[] } = {
    entries: [],
    exiting: [],
  };

  constructor(private readonly options: StackNavigatorOptions) {}

  /** Shows the page of the current location (the start location for "/") and starts following the history. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { history } = this.options;
    const here = history.current();
    const state = isNavState(here.state) ? here.state : undefined;
    const { pathname } = splitUrl(here.url);
    const url = pathname === '/' ? this.options.startLocation : here.url;
    const entry = this.pageFor(url, state?.idx ?? 0);
    this.entries = [entry];
    this.browserIdx = entry.idx;
    this.written.delete(entry.key);
    this.unlisten = history.onPop((location) => {
      const own = this.traversing;
      this.followHistory(location);
      for (const listener of [...this.moveListeners]) listener(location, own);
    });
    this.reconcile();
    this.changed();
    this.notify((o) => o.didPush?.(entry, undefined));
  }

  /** Stops following the history (tests). */
  stop(): void {
    this.unlisten?.();
    this.started = false;
  }

  /** The entries on the stack, bottom first. */
  stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The stack and the leaving entries, for drawing; the same object until the next change. */
  view(): { entries: readonly StackEntry[]; exiting: readonly ExitingEntry[] } {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls back after the navigator has followed each move through the history; `own` is true for a move it made
   * itself to bring the history to the stack (after an overlay closed, say), false for the user's back or forward.
   */
  onHistoryMove(listener: (location: HistoryLocation, own: boolean) => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /** True while a move of the navigator's own through the history is under way. */
  isTraversing(): boolean {
    return this.traversing;
  }

  /** The topmost page (overlays are not part of the location). */
  currentPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  /** The name of the route at the top of the current location; undefined when there is none. */
  currentRouteName(): string | undefined {
    return this.currentPage()?.route?.name;
  }

  top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The location of a named route with path parameters and query parameters. */
  locationOf(name: string, options: PushOptions = {}): string {
    const route = this.routeNamed(name);
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(options.params ?? {})) params[key] = String(value);
    const fallback = (key: string) => {
      const param = route.params.find((p) => p.key === key);
      return param?.kind === 'int' ? (param.defaultText ?? '') : param?.kind === 'intOr0' ? '0' : '';
    };
    return buildPath(route.path, params, fallback) + buildQuery(options.query ?? {});
  }

  /** Pushes a named route; completes with the result it is popped with. A name not in the table shows the error page. */
  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry(this.pageNamed(name, options, this.topIdx() + 1)) as Promise<T | undefined>;
  }

  /** Pushes the page of a location. */
  pushLocation<T = unknown>(url: string): Promise<T | undefined> {
    return this.pushEntry(this.pageFor(url, this.topIdx() + 1)) as Promise<T | undefined>;
  }

  /** Replaces the whole stack by the named route; with `keepOverlays`, the overlays above the top page stay above it. */
  goNamed(name: string, options: GoOptions = {}): void {
    this.goTo((idx) => this.pageNamed(name, options, idx), options.keepOverlays === true);
  }

  /** Replaces the whole stack by the page of a location. */
  goLocation(url: string): void {
    this.goTo((idx) => this.pageFor(url, idx));
  }

  private goTo(make: (idx: number) => StackEntry, keepOverlays = false): void {
    const bottom = this.entries[0];
    const entry = make(bottom ? bottom.idx : this.browserIdx);
    const before = this.entries;
    let firstOverlay = before.length;
    if (keepOverlays) while (firstOverlay > 0 && before[firstOverlay - 1].kind !== 'page') firstOverlay--;
    const removed = before.slice(0, firstOverlay);
    // Kept overlays keep their keys (and so their results and drawn state) and now stand on the new page's location.
    const kept = before.slice(firstOverlay).map((overlay, i): StackEntry => {
      this.written.delete(overlay.key);
      return { ...overlay, url: entry.url, idx: entry.idx + 1 + i };
    });
    this.entries = [entry, ...kept];
    for (let i = removed.length - 1; i >= 0; i--) {
      const gone = removed[i];
      this.leave(gone, i);
      this.notify((o) => o.didRemove?.(gone, removed[i - 1]));
    }
    this.notify((o) => o.didPush?.(entry, undefined));
    this.reconcile();
    this.changed();
  }

  /** Shows an overlay above the top entry; completes with the value it is closed with. */
  pushOverlay<T = unknown>(kind: 'dialog' | 'sheet', overlay: OverlayOptions): Promise<T | undefined> {
    const entry: StackEntry = {
      key: `o${nextKey++}`,
      kind,
      typeName: kind === 'dialog' ? dialogTypeName : sheetTypeName,
      url: this.top()?.url ?? this.options.startLocation,
      overlay,
      idx: this.topIdx() + 1,
    };
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /**
   * Lets a page refuse browser back: while the page is open, back asks `guard` first and, when it answers true
   * (it has handled the back itself), the page stays. Undefined removes the guard.
   */
  setBackGuard(key: string, guard: (() => boolean) | undefined): void {
    if (guard) this.backGuards.set(key, guard);
    else this.backGuards.delete(key);
  }

  /** Closes the top entry with a result; does nothing when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const gone = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.leave(gone, this.entries.length, result);
    this.notify((o) => o.didPop?.(gone, this.top()));
    this.reconcile();
    this.changed();
    return true;
  }

  /** Closes one entry wherever it stands (an overlay closing itself while another was opened above it). */
  remove(key: string, result?: unknown): boolean {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at < 0) return false;
    if (at === this.entries.length - 1) return this.entries.length > 1 ? this.pop(result) : false;
    if (at === 0) return false;
    const gone = this.entries[at];
    const previous = this.entries[at - 1];
    // Entries above keep their places in the history; the ones above the removed entry move down by one.
    this.entries = this.entries.filter((e) => e !== gone);
    for (const e of this.entries.slice(at)) {
      e.idx -= 1;
      this.written.delete(e.key);
    }
    this.leave(gone, at, result);
    this.notify((o) => o.didRemove?.(gone, previous));
    this.reconcile();
    this.changed();
    return true;
  }

  /** The overlay entry with this key is still open. */
  isOpen(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  private pageNamed(name: string, options: PushOptions, idx: number): StackEntry {
    if (!this.options.routes.some((r) => r.name === name)) {
      return {
        key: `p${nextKey++}`,
        kind: 'page',
        typeName: pageTypeName,
        url: this.top()?.url ?? this.options.startLocation,
        error: { kind: 'notFound', message: `no route named ${name}` },
        idx,
      };
    }
    const entry = this.pageFor(this.locationOf(name, options), idx);
    return options.drawAfter ? { ...entry, drawAfter: options.drawAfter } : entry;
  }

  private routeNamed(name: string): RouteDef {
    const route = this.options.routes.find((r) => r.name === name);
    if (!route) throw new Error(`no route named ${name}`);
    return route;
  }

  private topIdx(): number {
    return this.entries.at(-1)?.idx ?? this.browserIdx;
  }

  private pushEntry(entry: StackEntry): Promise<unknown> {
    const previous = this.top();
    this.entries = [...this.entries, entry];
    const done = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.notify((o) => o.didPush?.(entry, previous));
    this.reconcile();
    this.changed();
    return done;
  }

  /** A page entry for a location: its route and parsed parameters, or the reason it cannot show. */
  private pageFor(url: string, idx: number): StackEntry {
    const key = `p${nextKey++}`;
    const { pathname, query } = splitUrl(url);
    for (const route of this.options.routes) {
      const texts = matchPath(route.path, pathname);
      if (!texts) continue;
      try {
        const args: ParamValue[] = route.params.map((param) => parseParam(param, texts[param.key]));
        const params: Record<string, ParamValue> = {};
        route.params.forEach((param, i) => {
          params[param.key] = args[i];
        });
        const view: RouteView = { name: route.name, role: route.role, args, params, query };
        return { key, kind: 'page', typeName: pageTypeName, url, route, view, idx };
      } catch (error) {
        if (!(error instanceof RouteFormatError)) throw error;
        return {
          key,
          kind: 'page',
          typeName: pageTypeName,
          url,
          route,
          error: { kind: 'format', message: error.message },
          idx,
        };
      }
    }
    return {
      key,
      kind: 'page',
      typeName: pageTypeName,
      url,
      error: { kind: 'notFound', message: `no route for ${pathname}` },
      idx,
    };
  }

  private leave(entry: StackEntry, order: number, result?: unknown): void {
    this.written.delete(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
    const ms = entry.overlay ? entry.overlay.transitionMs : (this.options.exitMs?.(entry) ?? 0);
    if (ms <= 0) return;
    const leaving: ExitingEntry = { entry, order };
    this.exiting = [...this.exiting, leaving];
    setTimeout(() => {
      this.exiting = this.exiting.filter((x) => x !== leaving);
      this.changed();
    }, ms);
  }

  private changed(): void {
    this.snapshot = { entries: this.entries, exiting: this.exiting };
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.options.observers ?? []) call(observer);
  }

  private stateOf(entry: StackEntry): NavState {
    return { app: NAV_STATE_TAG, idx: entry.idx, kind: entry.kind };
  }

  /** Brings the history to the stack: back to the top entry's place, then writes the entries it lacks. */
  private reconcile(): void {
    if (this.traversing || !this.started) return;
    const { history } = this.options;
    const topIdx = this.topIdx();
    if (this.browserIdx > topIdx) {
      this.traversing = true;
      history.go(topIdx - this.browserIdx);
      return;
    }
    for (const entry of this.entries) {
      if (this.written.has(entry.key)) continue;
      if (entry.idx === this.browserIdx) {
        history.replace(this.stateOf(entry), entry.url);
      } else if (entry.idx > this.browserIdx) {
        history.push(this.stateOf(entry), entry.url);
        this.browserIdx = entry.idx;
      } else {
        // Below the browser's place: only reachable through a traversal that is already wanted.
        continue;
      }
      this.written.add(entry.key);
    }
  }

  /** Back, forward, or the end of a traversal of ours. */
  private followHistory(location: HistoryLocation): void {
    const state = isNavState(location.state) ? location.state : undefined;
    const idx = state?.idx ?? -1;
    if (this.traversing) {
      this.traversing = false;
      this.browserIdx = idx;
      this.reconcile();
      return;
    }
    const topIdx = this.topIdx();
    const top = this.top();
    if (!state && top) {
      // An entry the navigator did not write (an in-page anchor): it joins the top entry's place.
      this.options.history.replace(this.stateOf(top), location.url);
      this.browserIdx = topIdx;
      return;
    }
    if (idx === topIdx) return;
    if (idx > topIdx) {
      // Forward: a page comes back from its location; an overlay that was closed does not.
      if (state?.kind === 'page') {
        this.browserIdx = idx;
        const entry = this.pageFor(location.url, idx);
        this.written.add(entry.key);
        const previous = this.top();
        this.entries = [...this.entries, entry];
        this.notify((o) => o.didPush?.(entry, previous));
        this.changed();
      } else {
        this.browserIdx = idx;
        this.reconcile();
      }
      return;
    }
    // Back: close every entry above the new place, unless one of them refuses the back action.
    this.browserIdx = Math.max(idx, 0);
    const above = this.entries.filter((e) => e.idx > idx);
    if (above.some((e) => (e.overlay && !e.overlay.backClosable) || this.backGuards.get(e.key)?.() === true)) {
      for (const e of above) this.written.delete(e.key);
      this.reconcile();
      return;
    }
    const keep = this.entries.filter((e) => e.idx <= idx);
    const before = this.entries;
    if (keep.length === 0) {
      // Back below the first page of this run (after a reload or a go): the page comes back from its location.
      const entry = this.pageFor(location.url, this.browserIdx);
      this.written.add(entry.key);
      this.entries = [entry];
      for (let i = before.length - 1; i >= 0; i--) {
        this.leave(before[i], i);
        this.notify((o) => o.didRemove?.(before[i], before[i - 1]));
      }
      this.notify((o) => o.didPush?.(entry, undefined));
    } else {
      this.entries = keep;
      for (let i = before.length - 1; i >= keep.length; i--) {
        this.leave(before[i], i);
        this.notify((o) => o.didPop?.(before[i], before[i - 1]));
      }
    }
    this.reconcile();
    this.changed();
  }
}
