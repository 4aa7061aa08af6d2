// Method channels and event channels to the app's "native side". In the browser the native side is TypeScript in
// the same page: each bridge registers its handlers in a registry under the channel's name. Values cross as the
// standard method codec allows (null, truth values, numbers, texts, bytes, lists and maps) and are copied.

/** A value the standard method codec carries. */
export type CodecValue =
  null | boolean | number | string | Uint8Array | readonly CodecValue[] | { readonly [key: string]: CodecValue };

/** A call: the method name and its arguments. */
export interface MethodCall {
  method: string;
  arguments: CodecValue;
}

/** The platform's error answer to a call: a code, a message and optional details. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: CodecValue = null,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The code of the error raised when no native side handles a channel or method. */
export const MISSING_PLUGIN = 'missing-plugin';

/** A handler of calls; it answers a value or throws (a PlatformError, or anything else, which becomes one). */
export type MethodHandler = (call: MethodCall) => CodecValue | undefined | Promise<CodecValue | undefined>;

/** What an event stream's listener receives from the native side. */
export interface EventSink {
  success(event: CodecValue): void;
  error(code: string, message: string, details?: CodecValue): void;
  endOfStream(): void;
}

/** The native side of an event channel: starts sending on listen; returns what stops it. */
export type StreamHandler = (args: CodecValue, sink: EventSink) => () => void;

/** The registry where each native side registers its handlers, and where it calls the app's handlers back. */
export interface NativeRegistry {
  setMethodHandler(channel: string, handler: MethodHandler | null): void;
  setStreamHandler(channel: string, handler: StreamHandler | null): void;
  /** The app's side: a call to the native side of a channel. */
  invoke(channel: string, call: MethodCall): Promise<CodecValue>;
  listen(channel: string, args: CodecValue, sink: EventSink): () => void;
  /** The native side: a call of the app's handler of a channel. */
  setAppHandler(channel: string, handler: MethodHandler | null): void;
  callApp(channel: string, call: MethodCall): Promise<CodecValue>;
}

/** Checks that a value is one the codec carries and returns a copy of it. */
export function encodeCodecValue(value: unknown, at = 'value'): CodecValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    throw new TypeError(`${at}: a bigint is not a codec value`);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map((item, i) => encodeCodecValue(item, `${at}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, CodecValue> = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeCodecValue(item, `${at}.${key}`);
    return out;
  }
  throw new TypeError(`${at}: ${Object.prototype.toString.call(value)} is not a codec value`);
}

/** The error a native side throws for a method it does not know, as the platform reports a missing handler. */
export function missingPluginError(channel: string, method?: string): PlatformError {
  const what = method === undefined ? `channel ${channel}` : `method ${method} on channel ${channel}`;
  return new PlatformError(MISSING_PLUGIN, `No implementation found for ${what}`);
}

function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  return new PlatformError('error', error instanceof Error ? error.message : String(error));
}

async function runHandler(handler: MethodHandler, call: MethodCall): Promise<CodecValue> {
  const copied = { method: call.method, arguments: encodeCodecValue(call.arguments, 'arguments') };
  let result: CodecValue | undefined;
  try {
    result = await handler(copied);
  } catch (error) {
    throw asPlatformError(error);
  }
  return encodeCodecValue(result, 'result');
}

/** A fresh registry (each test gets its own; the app uses `nativeRegistry`). */
export function createNativeRegistry(): NativeRegistry {
  const methods = new Map<string, MethodHandler>();
  const streams = new Map<string, StreamHandler>();
  const appHandlers = new Map<string, MethodHandler>();
  const set = <T>(map: Map<string, T>, channel: string, value: T | null) => {
    if (value) map.set(channel, value);
    else map.delete(channel);
  };
  return {
    setMethodHandler: (channel, handler) => set(methods, channel, handler),
    setStreamHandler: (channel, handler) => set(streams, channel, handler),
    setAppHandler: (channel, handler) => set(appHandlers, channel, handler),
    invoke: async (channel, call) => {
      const handler = methods.get(channel);
      if (!handler) throw missingPluginError(channel, call.method);
      return runHandler(handler, call);
    },
    callApp: async (channel, call) => {
      const handler = appHandlers.get(channel);
      if (!handler) throw missingPluginError(channel, call.method);
      return runHandler(handler, call);
    },
    listen: (channel, args, sink) => {
      const handler = streams.get(channel);
      if (!handler) {
        queueMicrotask(() => sink.error(MISSING_PLUGIN, `No implementation found for channel ${channel}`));
        return () => {};
      }
      let open = true;
      const guarded: EventSink = {
        success: (event) => open && sink.success(encodeCodecValue(event, 'event')),
        error: (code, message, details = null) => open && sink.error(code, message, details),
        endOfStream: () => {
          if (open) sink.endOfStream();
          open = false;
        },
      };
      const stop = handler(encodeCodecValue(args, 'arguments'), guarded);
      return () => {
        if (!open) return;
        open = false;
        stop();
      };
    },
  };
}

/** The page's registry, where the browser's native sides register. */
export const nativeRegistry: NativeRegistry = createNativeRegistry();

/** A named method channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly registry: NativeRegistry = nativeRegistry,
  ) {}

  /** Calls a method of the native side; fails with a PlatformError (missing-plugin when nothing handles it). */
  async invokeMethod<T extends CodecValue = CodecValue>(method: string, args: unknown = null): Promise<T> {
    const call = { method, arguments: encodeCodecValue(args, 'arguments') };
    return (await this.registry.invoke(this.name, call)) as T;
  }

  /** Sets the handler of the calls that the native side makes to the app on this channel. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.registry.setAppHandler(this.name, handler);
  }
}

/** Listeners of an event stream. */
export interface EventListeners {
  onEvent(event: CodecValue): void;
  onError?(error: PlatformError): void;
  onDone?(): void;
}

/** A named event channel: a broadcast stream of events from the native side. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly registry: NativeRegistry = nativeRegistry,
  ) {}

  /** Listens to the stream; returns the function that cancels the subscription. */
  receiveBroadcastStream(listeners: EventListeners, args: unknown = null): () => void {
    return this.registry.listen(this.name, encodeCodecValue(args, 'arguments'), {
      success: (event) => listeners.onEvent(event),
      error: (code, message, details = null) => listeners.onError?.(new PlatformError(code, message, details)),
      endOfStream: () => listeners.onDone?.(),
    });
  }
}
