/*
 * Checks the position text, and sending and reporting a comment, without a network: a request
 * function records each action with its parameters, and a fresh store holds the playlist, settings
 * and timeline that the sender reads. The sending tests compare the recorded request with the
 * timeline afterwards, since a comment is added there only once its request has succeeded.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { md5Hex } from '../base/md5';
import { danmakuActions, danmakuParams } from '../net/danmakuProtocol';
import { poolKey, positionText, reportBulletComment, sendBulletComment } from './danmakuSend';
import { danmakuSettingsHolder, defaultDanmakuSettings } from './danmakuSettings';
import { danmakuTimelineHolder } from './danmakuTimeline';
import { EMPTY_PLAYLIST, playlistFamily } from './playlist';

describe('the position text', () => {
  // The remainder is not padded, so 12_005 ms gives "12.5" while 12_500 ms would give "12.500".
  // Fractions of a millisecond are cut off, not rounded, and negative positions count as 0.
  it.each([
    [0, '0.0'],
    [5, '0.5'],
    [12_005, '12.5'],
    [12_450, '12.450'],
    [61_007, '61.7'],
    [61_999.9, '61.999'],
    [-20, '0.0'],
  ])('%d ms is %s', (ms, text) => {
    expect(positionText(ms)).toBe(text);
  });
});

describe('sending', () => {
  function page(videoId = 20006, episode = 1) {
    const store = createStore();
    store.set(playlistFamily(videoId), { ...EMPTY_PLAYLIST, episodeIndex: episode });
    store.set(danmakuSettingsHolder, { ...defaultDanmakuSettings, colourText: 'rgb(224, 32, 32)' });
    // The key must equal the video and episode being sent for, or sendBulletComment leaves the
    // timeline alone.
    store.set(danmakuTimelineHolder, { requestKey: `${videoId}:${episode}`, bySecond: new Map() });
    const sent: { action: string; params: Readonly<Record<string, unknown>> }[] = [];
    return {
      store,
      sent,
      request: async (action: string, params?: Readonly<Record<string, unknown>>) => {
        sent.push({ action, params: params ?? {} });
        return {};
      },
    };
  }

  // 12_005 ms lies in second 12, so the comment is filed under 14. Its time there is the padded
  // "12.005", unlike the "12.5" of the request.
  it('sends the six fields, then shows the comment under its second + 2', async () => {
    const { store, sent, request } = page();
    expect(await sendBulletComment('  好看！ ', 12_005, 20006, store, request)).toBe(true);
    expect(sent).toEqual([
      {
        action: danmakuActions.send,
        params: {
          [danmakuParams.videoId]: 20006,
          [danmakuParams.text]: '好看！',
          [danmakuParams.episode]: 1,
          [danmakuParams.time]: '12.5',
          [danmakuParams.poolKey]: md5Hex('20006:1').slice(12, 32),
          [danmakuParams.colour]: 'rgb(224, 32, 32)',
        },
      },
    ]);
    expect(poolKey(20006, 1)).toHaveLength(20);
    expect(store.get(danmakuTimelineHolder).bySecond.get(14)).toEqual([
      expect.objectContaining({ text: '好看！', color: 'rgb(224, 32, 32)', time: '12.005' }),
    ]);
  });

  // Trimming leaves an empty text, which returns false before the request is made.
  it('sends nothing for a text of spaces', async () => {
    const { store, sent, request } = page();
    expect(await sendBulletComment('   ', 1000, 20006, store, request)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('adds nothing when the request fails, and nothing to an episode opened meanwhile', async () => {
    const { store, request } = page();
    await expect(
      sendBulletComment('甲', 1000, 20006, store, async () => {
        throw new Error('result code 3');
      }),
    ).rejects.toThrow('result code 3');
    expect(store.get(danmakuTimelineHolder).bySecond.size).toBe(0);
    // The timeline switches to episode 2 while the request runs. The sender read episode 1
    // beforehand, so "20006:1" no longer matches and nothing is added.
    await sendBulletComment('乙', 1000, 20006, store, async (action, params) => {
      store.set(danmakuTimelineHolder, { requestKey: '20006:2', bySecond: new Map() });
      return request(action, params);
    });
    expect(store.get(danmakuTimelineHolder).bySecond.size).toBe(0);
  });

  it('reports by the identifier', async () => {
    const { store, sent, request } = page();
    await reportBulletComment(42, store, request);
    expect(sent).toEqual([{ action: danmakuActions.report, params: { [danmakuParams.id]: 42 } }]);
  });
});
