/*
 * The tests cover the bridges between the app and its native side: the text forms of records, the
 * reading of loosely typed answers, and calls over channels. For the channel tests a new registry
 * is made and handed to the bridges, and a native side or a bare handler is installed on it, so
 * calls run the whole way without a device. Reads and setters treat failures differently, and both
 * ways are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeRegistry, MISSING_PLUGIN } from '../platform/channels';
import { installDeviceNativeSide } from '../platform/deviceNative';
import { installLevelsNativeSide } from '../platform/levelsNative';
import { installStartupNativeSide } from '../platform/startupNative';
import {
  callStartupChannel,
  deviceChannelName,
  deviceMethods,
  dlnaPlayResultFrom,
  dlnaPlayResultText,
  levelChannelName,
  levelMethods,
  pipActionFromEvent,
  pipActionText,
  pipEventName,
  readBrightness,
  readDeviceText,
  readVolume,
  setBrightness,
  setVolume,
  startupChannelName,
  startupMethods,
  taskEntityText,
  useBridgeRegistry,
} from './nativeBridges';

// Called without a registry so that the one a test has set does not serve the next test.
afterEach(() => useBridgeRegistry());

/**
 * The level setters return nothing to wait for. A zero timeout lets the promise work they started
 * finish before the results are checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('records', () => {
  it('give their text forms', () => {
    expect(
      taskEntityText({
        taskId: 'a1',
        status: 3,
        progress: 100,
        url: 'http://h/v.mp4',
        filename: 'v.mp4',
        savedDir: '/storage/downloads',
        timeCreated: 1700000000000,
        length: 2048,
      }),
    ).toBe(
      'TaskEntity{taskId: a1, status: 3, progress: 100, url: http://h/v.mp4, filename: v.mp4, savedDir: /storage/downloads, timeCreated: 1700000000000, length: 2048}',
    );
    // A null prints as the word null, while an empty text leaves nothing after the colon, so the
    // two stay distinguishable.
    expect(
      taskEntityText({
        taskId: null,
        status: 0,
        progress: null,
        url: '',
        filename: '',
        savedDir: '',
        timeCreated: 0,
        length: 0,
      }),
    ).toBe(
      'TaskEntity{taskId: null, status: 0, progress: null, url: , filename: , savedDir: , timeCreated: 0, length: 0}',
    );
    expect(dlnaPlayResultText({ success: true, code: '0', message: 'ok' })).toBe(
      'DlnaPlayResult(success=true, code=0, message=ok)',
    );
    // A code or message that is absent prints as null.
    expect(dlnaPlayResultText({ success: false })).toBe('DlnaPlayResult(success=false, code=null, message=null)');
    expect(pipActionText('forward15')).toBe('PipAction.forward15');
  });

  it('read a casting answer of the wrong shape as a failure', () => {
    // Only the boolean true counts as success, so the text 'true' reads as a failure. A numeric
    // code is turned into text, a null code is left out, and an answer that is null altogether is
    // a plain failure.
    expect(dlnaPlayResultFrom({ success: 'true', code: 1.5 })).toEqual({ success: false, code: '1.5' });
    expect(dlnaPlayResultFrom({ success: true, code: null, message: 'ok' })).toEqual({ success: true, message: 'ok' });
    expect(dlnaPlayResultFrom(null)).toEqual({ success: false });
  });

  // Codes 2, 3 and 4 have actions of their own. Play is also the fallback, as 0 and the unknown 99
  // show.
  it.each([
    [2, 'pause'],
    [3, 'forward15'],
    [4, 'rewind15'],
    [1, 'play'],
    [0, 'play'],
    [99, 'play'],
  ] as const)('maps picture-in-picture code %i to %s', (code, action) => {
    expect(pipActionFromEvent(pipEventName, code)).toBe(action);
  });

  it('ignores events of another name', () => {
    // Code 2 would mean pause under the right event name, so the null comes from the name alone.
    expect(pipActionFromEvent('other', 2)).toBeNull();
  });
});

describe('level channel', () => {
  it('sets the dimming layer and the volume, clamped, and reads them back', async () => {
    const registry = createNativeRegistry();
    const targets = { setDimming: vi.fn(), setVolume: vi.fn() };
    // The native side gets its channel and method names from the bridge's own constants, so both
    // ends agree on them.
    installLevelsNativeSide(registry, { channel: levelChannelName, ...levelMethods }, targets);
    useBridgeRegistry(registry);
    // Both values lie outside the range from 0 to 1: 1.4 is cut to 1 and -0.5 is raised to 0.
    setBrightness(1.4);
    setVolume(-0.5);
    await flush();
    expect(await readBrightness()).toBe(1);
    expect(await readVolume()).toBe(0);
    // Dimming runs against brightness: full brightness leaves the layer at 0, and brightness 0
    // takes it above one half.
    expect(targets.setDimming).toHaveBeenLastCalledWith(0);
    expect(targets.setVolume).toHaveBeenLastCalledWith(0);
    setBrightness(0);
    await flush();
    expect(targets.setDimming.mock.lastCall![0]).toBeGreaterThan(0.5);
  });

  it('fails reads with a platform error, and setters quietly, when no native side is there', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useBridgeRegistry(createNativeRegistry());
    // With no handler on the channel a read rejects, so its caller has to deal with the missing
    // native side. A setter has no caller waiting and only warns.
    await expect(readBrightness()).rejects.toMatchObject({ code: MISSING_PLUGIN });
    // A drag sends a level at every move: the run of failures is logged once.
    for (const level of [0.5, 0.6, 0.7]) setVolume(level);
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('start-up channel', () => {
  it('sends its two texts as a map, which the browser’s native side accepts', async () => {
    const registry = createNativeRegistry();
    const reports = vi.fn();
    installStartupNativeSide(registry, { channel: startupChannelName, report: startupMethods.report }, reports);
    useBridgeRegistry(registry);
    await callStartupChannel('a', 'b');
    // The first text goes under the first key and the second under the second, so swapped
    // arguments would show here.
    expect(reports).toHaveBeenCalledWith({ [startupMethods.firstKey]: 'a', [startupMethods.secondKey]: 'b' });
  });
});

describe('the device text', () => {
  it('is what the native side answers; a text-less answer, a failure or no native side gives none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = createNativeRegistry();
    // The registry is set once and its handlers change underneath. The bridge must therefore find
    // the handler at each call and not hold on to an earlier answer.
    useBridgeRegistry(registry);
    expect(await readDeviceText()).toBeUndefined();
    const remove = installDeviceNativeSide(registry, { channel: deviceChannelName, ...deviceMethods }, () => 'Pixel');
    expect(await readDeviceText()).toBe('Pixel');
    // Takes the working native side away, so the handlers below are the ones that answer.
    remove();
    // A number is not converted to text here, unlike the code of a casting answer; it counts as no
    // text.
    registry.setMethodHandler(deviceChannelName, () => 7);
    expect(await readDeviceText()).toBeUndefined();
    // A handler that throws gives undefined as well, so a caller needs no error handling, in
    // contrast to the level reads.
    registry.setMethodHandler(deviceChannelName, () => {
      throw new Error('broken');
    });
    expect(await readDeviceText()).toBeUndefined();
  });
});
