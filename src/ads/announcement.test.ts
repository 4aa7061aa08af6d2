import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTextSetting, installSettingsStore } from '../core/settings';
import { createFakeSettingsStore } from '../platform/settingsStore';
import type { AnnouncementRequest } from '../ui/AnnouncementDialog';
import { type AnnouncementDeps, checkForNotice, readAnnouncement, seenAnnouncementKey } from './announcement';

describe('the announcement of an answer', () => {
  const info = (mode: unknown) => ({ notice: { id: 31, title: 't', message: 'm', mode } });

  // Only the text "2" means a single action. A missing mode becomes the empty text, which differs
  // from it, so the second action stays.
  it.each([
    [1, true],
    [2, false],
    ['2', false],
    [undefined, true],
  ])('mode %s: second action %s', (mode, twoActions) => {
    expect(readAnnouncement(info(mode))?.twoActions).toBe(twoActions);
  });

  it.each([{}, { notice: {} }, { notice: 'x' }, { other: 1 }])('%j holds none', (answer) => {
    expect(readAnnouncement(answer)).toBeUndefined();
  });

  it('gives the identifier as text for the route', () => {
    expect(readAnnouncement(info(1))?.id).toBe('31');
  });
});

describe('the announcement check', () => {
  // A new store for each test, or the identifier one test marks as seen would hide the
  // announcement of the next.
  beforeEach(() => installSettingsStore(createFakeSettingsStore()));

  // The promise passed as closed decides when the dialog counts as closed; by default it has
  // closed already.
  function deps(id: unknown, closed: Promise<unknown> = Promise.resolve()) {
    const shown: AnnouncementRequest[] = [];
    const opened: string[] = [];
    const value: AnnouncementDeps = {
      request: async () => ({ code: 1, notice: { id, title: 't', message: 'm', mode: 1 } }),
      show: (request) => {
        shown.push(request);
        return closed;
      },
      openNotice: (noticeId) => opened.push(noticeId),
      windowWidth: () => 402,
    };
    return { value, shown, opened };
  }

  it('an announcement closed once is not shown again; another identifier is', async () => {
    const first = deps(31);
    await checkForNotice(first.value);
    expect(first.shown).toHaveLength(1);
    // checkForNotice returns without waiting for the dialog to close, and the mark is written only
    // after closing, so the test polls for it.
    await vi.waitFor(() => expect(getTextSetting(seenAnnouncementKey)).toBe('31'));
    await checkForNotice(first.value);
    expect(first.shown).toHaveLength(1);
    const next = deps(32);
    await checkForNotice(next.value);
    expect(next.shown).toHaveLength(1);
  });

  it('opening its page marks it seen while the dialog is still under the page', async () => {
    // This dialog never closes, so only the second action can write the mark.
    const open = deps(31, new Promise(() => {}));
    await checkForNotice(open.value);
    expect(getTextSetting(seenAnnouncementKey)).toBeUndefined();
    open.shown[0].onSecond(() => {});
    expect(open.opened).toEqual(['31']);
    await vi.waitFor(() => expect(getTextSetting(seenAnnouncementKey)).toBe('31'));
  });

  it('one without an identifier shows each time', async () => {
    // A missing identifier becomes the empty text, for which the setting is neither read nor
    // written.
    const none = deps(undefined);
    await checkForNotice(none.value);
    await Promise.resolve();
    await checkForNotice(none.value);
    expect(none.shown).toHaveLength(2);
  });
});
