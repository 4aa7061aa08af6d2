// Platform views: a native side draws into an element of the page that the app lays out. Each native side registers
// a factory under a view type; the app creates a view with its creation parameters in a host element, is told the
// view's identifier before anything is drawn, and hears from the view over the channel named by the type, "_" and
// that identifier.
import { type CodecValue, encodeCodecValue, type NativeRegistry, nativeRegistry } from './channels';

/** What a native factory is given for one view. */
export interface PlatformViewContext {
  readonly id: number;
  readonly params: CodecValue;
  /** The element the view draws into, as large as the app lays it out. */
  readonly host: HTMLElement;
  /** Calls the app's handler of this view's channel; a call nobody handles is dropped. */
  callApp(method: string, args?: CodecValue): void;
}

/** A native view; `dispose` removes what it drew and stops whatever it runs. */
export interface NativeView {
  dispose(): void;
}

export type PlatformViewFactory = (context: PlatformViewContext) => NativeView;

/** The channel name of one platform view. */
export function viewChannelName(viewType: string, viewId: number): string {
  return `${viewType}_${viewId}`;
}

export interface PlatformViews {
  /** Registers the native side of a view type; null removes it. */
  register(viewType: string, factory: PlatformViewFactory | null): void;
  /**
   * Creates a view in a host element: `onCreated` hears the identifier before the native side draws or calls
   * back. Returns what disposes of the view, or undefined when no native side draws that type.
   */
  create(
    viewType: string,
    params: unknown,
    host: HTMLElement,
    onCreated: (id: number) => void,
  ): (() => void) | undefined;
}

/** A registry of view types over a channel registry (each test makes its own). */
export function createPlatformViews(registry: NativeRegistry): PlatformViews {
  const factories = new Map<string, PlatformViewFactory>();
  let nextId = 0;
  return {
    register(viewType, factory) {
      if (factory) factories.set(viewType, factory);
      else factories.delete(viewType);
    },
    create(viewType, params, host, onCreated) {
      const factory = factories.get(viewType);
      if (!factory) {
        console.warn(`platform view: no native side draws ${viewType}`);
        return undefined;
      }
      const id = nextId++;
      const channel = viewChannelName(viewType, id);
      let open = true;
      onCreated(id);
      const view = factory({
        id,
        params: encodeCodecValue(params, 'params'),
        host,
        callApp: (method, args = null) => {
          if (!open) return;
          registry.callApp(channel, { method, arguments: args }).catch(() => {});
        },
      });
      return () => {
        if (!open) return;
        open = false;
        view.dispose();
      };
    },
  };
}

/** The page's platform views, over the page's channel registry. */
export const platformViews: PlatformViews = createPlatformViews(nativeRegistry);
