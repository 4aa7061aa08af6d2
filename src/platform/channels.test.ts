/*
 * Runs calls and events through a fresh registry per test, so no handler leaks into another test.
 * A native call is encoded by the channel, looked up by channel name and copied again for the
 * handler, and its result is copied on the way back. Stream events pass through a sink that closes
 * on cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeRegistry, EventChannel, MethodChannel, MISSING_PLUGIN, PlatformError } from './channels';

describe('method channels', () => {
  it('passes the method and a copy of its arguments, and answers the result', async () => {
    const registry = createNativeRegistry();
    const args = { level: 0.5, nested: [1, 'a', null] };
    const seen = vi.fn((call) => call.arguments);
    registry.setMethodHandler('levels', (call) => seen(call));
    const answer = await new MethodChannel('levels', registry).invokeMethod('setLevel', args);
    expect(seen).toHaveBeenCalledWith({ method: 'setLevel', arguments: args });
    expect(answer).toEqual(args);
    // Equal but not identical, because encoding builds new objects and lists.
    expect(seen.mock.calls[0][0].arguments).not.toBe(args);
  });

  it.each([
    ['no native side', undefined],
    ['a native side that does not know the method', 'other'],
  ])('fails with a missing-plugin platform error with %s', async (_, registered) => {
    const registry = createNativeRegistry();
    if (registered) registry.setMethodHandler('other', () => 1);
    const call = new MethodChannel('levels', registry).invokeMethod('read');
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({ code: MISSING_PLUGIN });
  });

  it('turns a native failure into a platform error', async () => {
    const registry = createNativeRegistry();
    // The handler throws synchronously, yet the registry calls it inside a try, which keeps the
    // message and gives a plain error the code 'error'.
    registry.setMethodHandler('c', () => {
      throw new Error('no screen');
    });
    await expect(new MethodChannel('c', registry).invokeMethod('m')).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'error',
      message: 'no screen',
    });
  });

  it('refuses values the codec does not carry', async () => {
    const registry = createNativeRegistry();
    registry.setMethodHandler('c', () => null);
    // The function is refused while the arguments are encoded, before the registry is reached, so
    // the TypeError is not turned into a PlatformError.
    await expect(new MethodChannel('c', registry).invokeMethod('m', { f: () => 1 })).rejects.toThrow(TypeError);
  });

  it('lets the native side call the app’s handler', async () => {
    const registry = createNativeRegistry();
    new MethodChannel('bg', registry).setMethodCallHandler((call) => `got ${call.method}`);
    // App handlers live in a map of their own, so invoke would not find this one.
    expect(await registry.callApp('bg', { method: 'ready', arguments: null })).toBe('got ready');
  });
});

describe('event channels', () => {
  it('delivers events until cancelled, then stops the native stream', () => {
    const registry = createNativeRegistry();
    let emit: (n: number) => void = () => {};
    const stop = vi.fn();
    registry.setStreamHandler('events', (_args, sink) => {
      emit = (n) => sink.success({ n });
      return stop;
    });
    const events: unknown[] = [];
    const cancel = new EventChannel('events', registry).receiveBroadcastStream({ onEvent: (e) => events.push(e) });
    emit(1);
    cancel();
    // The native side still holds its sink, but cancelling closed it, so 2 is dropped.
    emit(2);
    expect(events).toEqual([{ n: 1 }]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reports a missing native side as a stream error', async () => {
    const onError = vi.fn();
    new EventChannel('none', createNativeRegistry()).receiveBroadcastStream({ onEvent: () => {}, onError });
    // The error is queued as a microtask, so it arrives only after the listening call has
    // returned.
    await Promise.resolve();
    expect(onError.mock.calls[0][0]).toMatchObject({ code: MISSING_PLUGIN });
  });
});
