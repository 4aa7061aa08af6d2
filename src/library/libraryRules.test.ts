// Small rules of the library's views: history record texts and keys, avatar choices, appearance switches, the
// update answer.
import { describe, expect, it } from 'vitest';
import { darkSwitchMode, systemSwitchMode } from './appearance';
import { avatarResult, isChosen, readAvatarChoices } from './avatarChoices';
import { episodeArguments, historyRowKey, historyTitle, remainingText } from './historyRecord';
import { readUpdate } from './updateCheck';

describe('a history record', () => {
  it.each([
    [{}, 'history_vod_'],
    [{ id: 42 }, 'history_vod_42'],
    [{ video_id: 7, id: 42 }, 'history_vod_7'],
    [{ video_id: null, id: 42 }, 'history_vod_42'],
  ])('%j is keyed %s', (record, key) => {
    // A null `video_id` counts as absent, like a missing one, so the fourth record falls back to
    // its `id` 42. With neither field the key is the bare prefix, so two such records would share
    // one key.
    expect(historyRowKey(record)).toBe(key);
  });

  it.each([
    [{ position: 5000, duration: 5000 }, '已看完'],
    [{ position: 6000, duration: 5000 }, '已看完'],
    [{ position: 10_000, duration: 100_000 }, '剩余 01:30'],
    [{ duration: 3_600_000 }, '剩余 1:00:00'],
  ])('%j shows %s', (record, text) => {
    // Times in a record are milliseconds, and a missing position counts as 0. In the third case
    // 100,000 − 10,000 leaves 90,000 ms, which is 01:30. In the second the position lies past the
    // end, and the negative rest reads as finished rather than as a negative time.
    expect(remainingText(record)).toBe(text);
  });

  it('joins the names with the separator, also without an episode name', () => {
    expect(historyTitle({ vod_name: '山海', video_section_name: '第1集' })).toBe('山海 第1集');
    // The missing name reads as empty text while the separator stays, hence the trailing space.
    expect(historyTitle({ vod_name: '山海' })).toBe('山海 ');
  });

  it('opens with its source key and episode index only when it holds them', () => {
    // The index arrives as the text '2' and must leave as a number.
    expect(episodeArguments({ source: 'mp4', episode_index: '2' })).toEqual({ queryText: 'mp4', queryNumber: 2 });
    expect(episodeArguments({})).toEqual({ queryText: undefined, queryNumber: undefined });
  });
});

describe('the avatar choices', () => {
  const none = { picture: '', id: '' };

  it('offers the no-avatar choice alone without a list, and leaves out avatars without a picture', () => {
    expect(readAvatarChoices({ code: 1 }, none).choices).toEqual([none]);
    const list = [{ url: 'http://x/1', id: 'a1' }, { url: '', id: 'a2' }, null, { url: 'http://x/3', id: 3 }];
    // The null element and the one with an empty `url` drop out, the others keep their order
    // behind the no-avatar choice, and the numeric id 3 becomes text.
    expect(readAvatarChoices({ data: list }, none).choices).toEqual([
      none,
      { picture: 'http://x/1', id: 'a1' },
      { picture: 'http://x/3', id: '3' },
    ]);
    // Missing data means no avatars, but data of the wrong shape must fail rather than pass as an
    // empty list.
    expect(() => readAvatarChoices({ data: 'x' }, none)).toThrow(TypeError);
  });

  it('marks the no-avatar choice for a user without one, and answers two empty texts for it', () => {
    const choices = readAvatarChoices({ data: [{ url: 'http://x/1', id: 'a1' }] }, none);
    expect(choices.choices.filter((pair) => isChosen(choices, pair))).toEqual([none]);
    expect(avatarResult(none)).toEqual({ avatar: '', avatar_id: '' });
  });
});

describe('the appearance switches', () => {
  it.each([
    [darkSwitchMode, true, 'dark'],
    [darkSwitchMode, false, 'light'],
    [systemSwitchMode, true, 'system'],
    [systemSwitchMode, false, 'light'],
  ])('%o turned %s gives %s', (mode, on, result) => {
    // Turning either switch off gives 'light': switching off the system mode does not bring back
    // an earlier dark choice.
    expect(mode(on)).toBe(result);
  });
});

describe('the update answer', () => {
  const data = (force: unknown) => ({ code: 1, data: { force, title: 't', message: 'm', url: 'http://x/d' } });

  it.each([
    [1, true],
    [2, false],
    [0, false],
    ['1', false],
  ])('force code %j is forced: %s', (force, forced) => {
    // The code is compared strictly, so the text '1' does not force an update.
    expect(readUpdate(data(force))?.forced).toBe(forced);
  });

  it.each([[{}], [{ code: 1 }], [{ code: 1, data: {} }]])('%j offers no update', (answer) => {
    // No update is offered at three depths: an empty answer, one without data, and one whose data
    // map is empty.
    expect(readUpdate(answer)).toBeUndefined();
  });
});
