/*
 * Checks how the status bar colour is worked out and when it is painted. The first group calls the
 * pure colour function with a style and a page colour; the second drives one chrome through a
 * series of requests, with a `paint` that only collects colours. That series builds on itself:
 * each step's result depends on the style and page colour left by the steps before.
 */
import { describe, expect, it } from 'vitest';
import { createSystemChrome, type SystemBarStyle, statusBarColourOf } from './systemChrome';

/**
 * Both are fully opaque. The light page has a luma of 247 and the dark one about 20, well to
 * either side of the 128 where icons change.
 */
const LIGHT_PAGE = 0xfff7f7f7;
const DARK_PAGE = 0xff131415;

describe('the status bar colour', () => {
  it.each<[string, SystemBarStyle, number, string]>([
    [
      'a transparent bar with dark icons shows the light page',
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
      LIGHT_PAGE,
      '#f7f7f7',
    ],
    [
      'a transparent bar with light icons shows the dark page',
      { statusBarColor: 0, statusBarIconBrightness: 'light' },
      DARK_PAGE,
      '#131415',
    ],
    [
      'light icons on a light page: the page draws something dark there',
      { statusBarColor: 0, statusBarIconBrightness: 'light' },
      LIGHT_PAGE,
      '#000000',
    ],
    [
      'dark icons on a dark page: the page draws something light there',
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
      DARK_PAGE,
      '#ffffff',
    ],
    ['no icon brightness asked: the page', { statusBarColor: 0 }, DARK_PAGE, '#131415'],
    [
      'an opaque bar shows its own colour',
      { statusBarColor: 0xff0a84ff, statusBarIconBrightness: 'light' },
      LIGHT_PAGE,
      '#0a84ff',
    ],
    ['a half-transparent black bar darkens the page', { statusBarColor: 0x80000000 }, 0xffffffff, '#7f7f7f'],
  ])('%s', (_, style, page, colour) => {
    // For the half-transparent bar alpha is 128/255, so each channel is 0 + 255 × (1 - 128/255) =
    // 127, or `7f`.
    expect(statusBarColourOf(style, page)).toBe(colour);
  });
});

describe('the system chrome', () => {
  it('keeps every field as last set, records each request and paints only changes of colour', () => {
    const painted: string[] = [];
    const chrome = createSystemChrome((colour) => painted.push(colour));
    chrome.setPageColour(LIGHT_PAGE);
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0, systemNavigationBarColor: 0 });
    // The undefined field is dropped before the merge, so it can neither clear an earlier value
    // nor show in the recorded call.
    chrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'light', statusBarBrightness: undefined });
    expect(chrome.style()).toEqual({
      statusBarColor: 0,
      systemNavigationBarColor: 0,
      statusBarIconBrightness: 'light',
    });
    expect(chrome.calls().at(-1)).toEqual({ kind: 'style', style: { statusBarIconBrightness: 'light' } });
    chrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'dark' });
    chrome.setSystemUIOverlayStyle({ systemNavigationBarIconBrightness: 'dark' });
    // A change of theme repaints the bar in the new page colour.
    chrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'light' });
    chrome.setPageColour(DARK_PAGE);
    // Seven requests give five paints: the first style leaves the page colour showing, and the
    // navigation bar's icons play no part in the status bar. Light icons turn the light page's bar
    // black until the dark page, on which they read, takes over.
    expect(painted).toEqual(['#f7f7f7', '#000000', '#f7f7f7', '#000000', '#131415']);
    expect(chrome.barColour()).toBe('#131415');
  });
});
