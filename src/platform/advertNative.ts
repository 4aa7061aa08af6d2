// The advertising plugin's native side in the browser: a provider that stands in for an advertising SDK. It answers
// the plugin channel's status, start and show calls, shows full-screen and rewarded creatives in a layer over the
// app, and the splash and native platform views; what a creative looks like is drawn by the drawer it is given.
// Whether it serves this app, how a start goes and what each creative does once shown come from the content
// service's provider endpoints, so tests can script every event.
import { isJsonMap } from '../base/values';
import type { CodecValue, NativeRegistry } from './channels';
import type { NativeView, PlatformViewContext, PlatformViews } from './platformViews';

/** The names shared with the app's bridge (its channel, methods, answers, keys, events and view types). */
export interface AdvertNativeNames {
  channel: string;
  methods: { status: string; start: string; fullScreen: string; rewarded: string; closeFullScreen: string };
  offAnswer: string;
  eventSuffix: string;
  eventKey: string;
  keys: { appId: string; secondText: string; advertId: string };
  events: {
    startSucceeded: string;
    failed: string;
    shown: string;
    closed: string;
    extra: string;
    rewardGranted: string;
    rewardDenied: string;
    splashEnd1: string;
    splashEnd2: string;
    splashEnd3: string;
  };
  views: { splash: string; native: string };
}

/** The provider's endpoints and keys, as the content service serves them. */
export interface AdvertProviderProtocol {
  paths: { status: string; start: string; creative: string };
  keys: {
    appId: string;
    secondText: string;
    available: string;
    result: string;
    picture: string;
    title: string;
    link: string;
    behaviour: string;
    height: string;
    afterMs: string;
    reward: string;
    countdown: string;
  };
}

/** One creative, as the provider describes it. */
export interface Creative {
  picture: string;
  title: string;
  link: string;
  behaviour: string;
  /** The height a native creative reports when shown, as a text; absent, it reports none. */
  height: string | undefined;
  afterMs: number;
  reward: string;
  countdown: number;
}

/** Where a creative shows: the full-screen layer, or the splash or native view. */
export type CreativeLook = 'fullScreen' | 'splash' | 'native';

/** What the controls of a drawn creative do. */
export interface CreativeActions {
  /** The picture was tapped. */
  tap(): void;
  /** The close control, or the splash's skip control, was tapped. */
  close(): void;
}

/** A drawn creative: the splash's countdown moves on it, and `remove` takes it away. */
export interface DrawnCreative {
  showCountdown(seconds: number): void;
  remove(): void;
}

/** Draws a creative into a host element of the provider's. */
export type CreativeDrawer = (
  host: HTMLElement,
  look: CreativeLook,
  creative: Creative,
  actions: CreativeActions,
) => DrawnCreative;

export interface AdvertNativeDeps {
  names: AdvertNativeNames;
  protocol: AdvertProviderProtocol;
  drawCreative: CreativeDrawer;
  /** The content service's origin, where the provider's endpoints are. */
  serviceOrigin(): Promise<string>;
  /** Where the full-screen layer goes (the document's body unless given). */
  layerHost?(): HTMLElement;
  /** Reads a JSON answer; rejects on a status outside 200 to 299. */
  fetchJson?(address: string): Promise<unknown>;
  openOutside?(address: string): void;
}

async function browserFetchJson(address: string): Promise<unknown> {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`provider answered ${response.status}`);
  return response.json();
}

function browserOpenOutside(address: string): void {
  try {
    const { protocol } = new URL(address);
    if (protocol === 'http:' || protocol === 'https:') window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    // A creative without a usable landing address opens nothing.
  }
}

function map(value: unknown): Record<string, unknown> {
  return isJsonMap(value) ? (value as Record<string, unknown>) : {};
}

function readCreative(value: unknown, keys: AdvertProviderProtocol['keys']): Creative {
  const m = map(value);
  const text = (key: string) => (typeof m[key] === 'string' ? (m[key] as string) : '');
  const number = (key: string, fallback: number) =>
    typeof m[key] === 'number' && Number.isFinite(m[key]) ? (m[key] as number) : fallback;
  const height = m[keys.height];
  return {
    picture: text(keys.picture),
    title: text(keys.title),
    link: text(keys.link),
    behaviour: text(keys.behaviour) || 'interactive',
    height: height === undefined || height === null ? undefined : String(height),
    afterMs: number(keys.afterMs, 1000),
    reward: text(keys.reward) || 'granted',
    countdown: number(keys.countdown, 5),
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  parent?.appendChild(node);
  return node;
}

/** Registers the provider on the plugin channel and its two view types; returns what removes it. */
export function installAdvertNativeSide(
  registry: NativeRegistry,
  views: PlatformViews,
  deps: AdvertNativeDeps,
): () => void {
  const { names, protocol } = deps;
  const fetchJson = deps.fetchJson ?? browserFetchJson;
  const openOutside = deps.openOutside ?? browserOpenOutside;
  const e = names.events;

  const address = async (path: string, query: Record<string, string> = {}) => {
    const url = new URL(path, await deps.serviceOrigin());
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url.href;
  };

  const creativeOf = async (advertId: string): Promise<Creative> =>
    readCreative(await fetchJson(await address(protocol.paths.creative + encodeURIComponent(advertId))), protocol.keys);

  const callApp = (method: string, event: string) => {
    registry
      .callApp(names.channel, { method: method + names.eventSuffix, arguments: { [names.eventKey]: event } })
      .catch(() => {});
  };

  let layer: { advertId: string; remove(): void } | undefined;

  /** Shows a full-screen creative over the app; `report` sends the events of the call that asked for it. */
  const showLayer = async (advertId: string, rewarded: boolean, report: (event: string) => void) => {
    let creative: Creative;
    try {
      creative = await creativeOf(advertId);
    } catch {
      report(e.failed);
      return;
    }
    if (creative.behaviour === 'fail') {
      report(e.failed);
      return;
    }
    if (creative.behaviour === 'silent') return;
    layer?.remove();
    const root = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.86)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    root.dataset.testid = 'advert-layer';
    root.dataset.advert = advertId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let open = true;
    const end = (events: string[]) => {
      if (!open) return;
      open = false;
      if (timer !== undefined) clearTimeout(timer);
      drawn.remove();
      root.remove();
      if (layer === handle) layer = undefined;
      for (const event of events) report(event);
    };
    const closedEvents = () =>
      rewarded ? [creative.reward === 'denied' ? e.rewardDenied : e.rewardGranted, e.closed] : [e.closed];
    const drawn = deps.drawCreative(root, 'fullScreen', creative, {
      tap: () => {
        report(e.extra);
        if (creative.link) openOutside(creative.link);
      },
      close: () => end(closedEvents()),
    });
    const handle = { advertId, remove: () => end([]) };
    layer = handle;
    (deps.layerHost?.() ?? document.body).appendChild(root);
    report(e.shown);
    if (creative.behaviour === 'autoClose') timer = setTimeout(() => end(closedEvents()), creative.afterMs);
    if (creative.behaviour === 'failAfterShown') timer = setTimeout(() => end([e.failed]), creative.afterMs);
  };

  registry.setMethodHandler(names.channel, async (call) => {
    const args = map(call.arguments);
    const text = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : '');
    switch (call.method) {
      case names.methods.status: {
        const answer = map(await fetchJson(await address(protocol.paths.status)));
        return answer[protocol.keys.available] === true ? 'on' : names.offAnswer;
      }
      case names.methods.start: {
        const query = {
          [protocol.keys.appId]: text(names.keys.appId),
          [protocol.keys.secondText]: text(names.keys.secondText),
        };
        void (async () => {
          let result = 'fail';
          try {
            result = String(map(await fetchJson(await address(protocol.paths.start, query)))[protocol.keys.result]);
          } catch {
            result = 'fail';
          }
          if (result === 'silent') return;
          callApp(names.methods.start, result === 'succeed' ? e.startSucceeded : e.failed);
        })();
        return null;
      }
      case names.methods.fullScreen:
        void showLayer(text(names.keys.advertId), false, (event) => callApp(names.methods.fullScreen, event));
        return 'ok';
      case names.methods.rewarded:
        void showLayer(text(names.keys.advertId), true, (event) => callApp(names.methods.rewarded, event));
        return null;
      case names.methods.closeFullScreen:
        if (layer?.advertId === text(names.keys.advertId)) layer.remove();
        return null;
      default:
        return null;
    }
  });

  /** Draws a creative into a view's host and reports its events on the view's own channel. */
  const viewFactory =
    (kind: 'splash' | 'native') =>
    (context: PlatformViewContext): NativeView => {
      const params = map(context.params);
      const advertId = typeof params[names.keys.advertId] === 'string' ? (params[names.keys.advertId] as string) : '';
      const timers = new Set<ReturnType<typeof setTimeout>>();
      let alive = true;
      let removeDrawn = () => {};
      const later = (ms: number, run: () => void) => {
        const id = setTimeout(() => {
          timers.delete(id);
          if (alive) run();
        }, ms);
        timers.add(id);
      };
      const report = (event: string, args: CodecValue = null) => {
        if (alive) context.callApp(event, args);
      };
      const box = element(
        'div',
        { position: 'relative', width: '100%', overflow: 'hidden', background: '#111' },
        context.host,
      );
      box.dataset.testid = kind === 'splash' ? 'splash-creative' : 'native-creative';
      box.dataset.advert = advertId;
      void creativeOf(advertId).then(
        (creative) => {
          if (!alive) return;
          if (creative.behaviour === 'fail') return report(e.failed);
          if (creative.behaviour === 'silent') return;
          const shownHeight =
            creative.height !== undefined && Number.isFinite(Number(creative.height)) ? Number(creative.height) : 0;
          box.style.height = kind === 'splash' ? '100%' : shownHeight > 0 ? `${shownHeight}px` : '100%';
          const drawn = deps.drawCreative(box, kind, creative, {
            tap: () => {
              report(e.extra);
              if (creative.link) openOutside(creative.link);
              if (kind === 'splash') report(e.splashEnd2);
            },
            close: () => {
              drawn.remove();
              report(e.closed);
            },
          });
          removeDrawn = () => drawn.remove();
          if (kind === 'splash') {
            let left = Math.max(1, Math.round(creative.countdown));
            const tick = () => {
              drawn.showCountdown(left);
              if (left === 0) return report(e.splashEnd1);
              left -= 1;
              later(1000, tick);
            };
            tick();
          }
          report(e.shown, kind === 'native' && creative.height !== undefined ? creative.height : null);
          if (creative.behaviour === 'autoClose')
            later(creative.afterMs, () => report(kind === 'splash' ? e.splashEnd3 : e.closed));
          if (creative.behaviour === 'failAfterShown') later(creative.afterMs, () => report(e.failed));
        },
        () => report(e.failed),
      );
      return {
        dispose() {
          alive = false;
          for (const id of timers) clearTimeout(id);
          timers.clear();
          removeDrawn();
          box.remove();
        },
      };
    };

  views.register(names.views.splash, viewFactory('splash'));
  views.register(names.views.native, viewFactory('native'));
  return () => {
    layer?.remove();
    registry.setMethodHandler(names.channel, null);
    views.register(names.views.splash, null);
    views.register(names.views.native, null);
  };
}
