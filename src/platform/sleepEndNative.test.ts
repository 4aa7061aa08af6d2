/*
 * Calls the handler through a method channel on the same registry, with a pause hook and a window
 * target that only log their turn in `steps`.
 */
import { describe, expect, it } from 'vitest';
import { createNativeRegistry, MethodChannel, PlatformError } from './channels';
import { installSleepEndNativeSide } from './sleepEndNative';

describe('the sleep end native side', () => {
  it('pauses the app first, then leaves the window modes; an unknown method is a missing plugin', async () => {
    const registry = createNativeRegistry();
    const steps: string[] = [];
    const names = { channel: 'sleep', end: 'ended' };
    installSleepEndNativeSide(registry, names, async () => void steps.push('pause'), {
      leaveWindowModes: async () => void steps.push('leave'),
    });
    const channel = new MethodChannel(names.channel, registry);
    expect(await channel.invokeMethod(names.end)).toBeNull();
    expect(steps).toEqual(['pause', 'leave']);
    // The handler compares the method name before it pauses anything, so a wrong name rejects
    // without touching playback.
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(PlatformError);
  });
});
