// The app's side of the casting channel, one for the whole run: six calls to the native side, and the native side's
// calls back ("onDevices", "onPlayResult", "onError") turned into two streams. Every holder that casts or searches
// takes a hold on it; the first hold initialises it and the last one let go releases it.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { type CastNames, castNames } from '../core/castNative';
import { type DlnaPlayResult, dlnaPlayResultFrom } from '../core/nativeBridges';
import { type CodecValue, MethodChannel, type NativeRegistry, nativeRegistry } from '../platform/channels';

/** One device as the native side describes it. */
export type CastDevice = Readonly<Record<string, CodecValue>>;

/** Raised by a call that needs the bridge initialised. */
export class StateError extends Error {
  override name = 'StateError';
}

/** Raised by `castPlay` for an argument it cannot send. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export const castErrorTexts = {
  notInitialised: s`投屏尚未初始化`,
  noAddress: s`没有可投屏的播放地址`,
  noDevice: s`没有选择投屏设备`,
};

type Listener<T> = (value: T) => void;

function isMap(value: CodecValue): value is { readonly [key: string]: CodecValue } {
  return isJsonMap(value) && !(value instanceof Uint8Array);
}

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

export class CastBridge {
  private readonly channel: MethodChannel;
  private initialised = false;
  private handlerInstalled = false;
  private holds = 0;
  /** Set by a search, cleared by its stop. */
  searching = false;
  private readonly deviceListeners = new Set<Listener<CastDevice[]>>();
  private readonly resultListeners = new Set<Listener<DlnaPlayResult>>();

  constructor(
    registry: NativeRegistry = nativeRegistry,
    private readonly names: CastNames = castNames,
  ) {
    this.channel = new MethodChannel(names.channel, registry);
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Installs the handler of the native side's calls, once per run. */
  installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    const k = this.names.keys;
    this.channel.setMethodCallHandler((call) => {
      const args = call.arguments;
      switch (call.method) {
        case this.names.onDevices: {
          const list = Array.isArray(args) ? args.filter(isMap).map((device) => ({ ...device })) : [];
          for (const listener of [...this.deviceListeners]) listener(list);
          break;
        }
        case this.names.onPlayResult:
          this.publish(dlnaPlayResultFrom(args, k));
          break;
        case this.names.onError:
          this.publish({ ...dlnaPlayResultFrom(args, k), success: false });
          break;
      }
      return null;
    });
  }

  private publish(result: DlnaPlayResult): void {
    for (const listener of [...this.resultListeners]) listener(result);
  }

  /** Listens to the device lists; returns what cancels the subscription. */
  onDevices(listener: Listener<CastDevice[]>): () => void {
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }

  /** Listens to the play results (failures included). */
  onPlayResult(listener: Listener<DlnaPlayResult>): () => void {
    this.resultListeners.add(listener);
    return () => this.resultListeners.delete(listener);
  }

  async initCasting(): Promise<void> {
    if (this.initialised) return;
    this.installHandler();
    await this.channel.invokeMethod(this.names.init);
    this.initialised = true;
  }

  async releaseCasting(): Promise<void> {
    if (!this.initialised) return;
    await this.channel.invokeMethod(this.names.release);
    this.initialised = false;
    this.searching = false;
  }

  /** Stops the television; resolves where it was (seconds) when the native side knows, else null. */
  async stopOnTelevision(): Promise<number | null> {
    if (!this.initialised) return null;
    const position = await this.channel.invokeMethod(this.names.stop);
    return typeof position === 'number' && Number.isFinite(position) && position >= 0 ? position : null;
  }

  async searchDevices(): Promise<void> {
    if (!this.initialised) throw new StateError(castErrorTexts.notInitialised);
    this.searching = true;
    await this.channel.invokeMethod(this.names.search);
  }

  async stopSearch(): Promise<void> {
    if (!this.initialised) return;
    this.searching = false;
    await this.channel.invokeMethod(this.names.stopSearch);
  }

  /** Sends an address to a device. An address that is empty or no http(s) address is refused before the device. */
  async castPlay(address: string, device: string | undefined, title: string): Promise<void> {
    if (address === '' || !isWebAddress(address)) throw new ArgumentError(castErrorTexts.noAddress);
    if (!device) throw new ArgumentError(castErrorTexts.noDevice);
    if (!this.initialised) throw new StateError(castErrorTexts.notInitialised);
    const k = this.names.keys;
    await this.channel.invokeMethod(this.names.play, { [k.device]: device, [k.address]: address, [k.title]: title });
  }

  /** Takes a hold; the first one initialises the bridge. A failure is logged and leaves it uninitialised. */
  async acquire(): Promise<void> {
    this.holds += 1;
    if (this.holds !== 1) return;
    await this.initCasting().catch((error: unknown) => console.warn('casting', error));
    // Every hold was given back while the native side initialised.
    if (this.holdCount() === 0) await this.releaseCasting().catch(() => {});
  }

  private holdCount(): number {
    return this.holds;
  }

  /** Gives a hold back; the last one releases the bridge. */
  async release(): Promise<void> {
    if (this.holds === 0) return;
    this.holds -= 1;
    if (this.holds === 0) await this.releaseCasting().catch((error: unknown) => console.warn('casting', error));
  }
}

let appBridge: CastBridge | undefined;

/** The app's one bridge. */
export function getCastBridge(): CastBridge {
  appBridge ??= new CastBridge();
  return appBridge;
}
