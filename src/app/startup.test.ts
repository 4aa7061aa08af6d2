/*
 * Checks the start-up steps against a fresh store, a fake system chrome and a silenced console, so
 * nothing of a real browser is touched. The user-agent text and picture directory are read through
 * getters that take no store, so the first test depends on nothing having set them earlier. The
 * other tests pin the exact output of a step: the log banner, the recorded chrome calls, the
 * failure text.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { defaultUserAgent, getPictureDirectory, getUserAgentText } from '../core/userAgent';
import { createFakeSystemChrome } from '../platform/systemChrome';
import {
  applySystemBarStyle,
  enterImmersiveMode,
  initMediaPlayerOrFail,
  mediaPlayerBanner,
  StartupError,
  startupFailureText,
} from './startup';
import { localServiceSteps, startNativeFileService } from './startupSteps';

describe('start-up steps', () => {
  it('the local services record the picture directory and build the user-agent text, second after the app facts', async () => {
    const store = createStore();
    const steps = localServiceSteps(store, { store });
    expect(steps).toHaveLength(5);
    // Compared by identity, which works because this step is listed as the function itself while
    // its neighbours are fresh closures on each call.
    expect(steps[1]).toBe(startNativeFileService);
    expect(getUserAgentText()).toBe(defaultUserAgent);
    await steps[1]();
    expect(getPictureDirectory()).toBe('/images');
    expect(getUserAgentText()).toMatch(/^Mozilla\/\d\.0 \( Windows NT \d\.\d; Win64; x64 AppleWebKit\//);
  });

  it('logs the banner of a media player that cannot start, and fails start-up', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = () => {
      throw new Error('no decoder');
    };
    expect(() => initMediaPlayerOrFail(failing)).toThrow(StartupError);
    const rule = '-'.repeat(80);
    expect(log).toHaveBeenCalledWith(`\n${rule}\nno decoder\n${rule}\n`);
    // The leading and trailing newlines give the empty first and last entries.
    expect(mediaPlayerBanner('x').split('\n')).toEqual(['', rule, 'x', rule, '']);
  });

  it('asks for immersive sticky bars and fully transparent bar colours', async () => {
    const chrome = createFakeSystemChrome();
    await enterImmersiveMode(chrome);
    applySystemBarStyle(chrome);
    // The order counts too: the mode is recorded before the style.
    expect(chrome.calls()).toEqual([
      { kind: 'mode', mode: 'immersiveSticky' },
      {
        kind: 'style',
        style: { statusBarColor: 0, systemNavigationBarColor: 0, systemNavigationBarContrastEnforced: false },
      },
    ]);
  });

  // An error that is no StartupError gets the general advice to reload.
  it.each([
    [new StartupError('storage', new Error('denied')), '本地存储不可用'],
    [new StartupError('player', new Error('x')), '视频播放组件'],
    [new Error('other'), '刷新页面'],
  ])('tells the user why start-up failed (%s)', (error, text) => {
    expect(startupFailureText(error)).toContain(text);
  });
});
