// The browser's native side of the start-up channel: it accepts the one start-up call and keeps what it was told.
import { type CodecValue, missingPluginError, type NativeRegistry } from './channels';

/** Registers the start-up channel's native side; `reports` receives each call's arguments. */
export function installStartupNativeSide(
  registry: NativeRegistry,
  names: { channel: string; report: string },
  reports: (args: CodecValue) => void = () => {},
): () => void {
  registry.setMethodHandler(names.channel, (call) => {
    if (call.method !== names.report) throw missingPluginError(names.channel, call.method);
    reports(call.arguments);
    return null;
  });
  return () => registry.setMethodHandler(names.channel, null);
}
