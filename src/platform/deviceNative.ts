// The browser's native side of the device information bridge: the one text it knows of the device is the browser's
// own description of itself.
import { missingPluginError, type NativeRegistry } from './channels';

/** Registers the device channel's native side; `text` gives the answer (the browser's user-agent text by default). */
export function installDeviceNativeSide(
  registry: NativeRegistry,
  names: { channel: string; text: string },
  text: () => string = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
): () => void {
  registry.setMethodHandler(names.channel, (call) => {
    if (call.method !== names.text) throw missingPluginError(names.channel, call.method);
    return text();
  });
  return () => registry.setMethodHandler(names.channel, null);
}
