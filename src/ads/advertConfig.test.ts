/*
 * Checks how a service answer becomes an advertisement configuration, and how one load is kept for
 * the run. The first group hands stub requests straight to fetchAdvertConfig and looks at what it
 * resolves to, so no store takes part. The second goes through a store, where the holder, the slot
 * records and the current configuration must agree. The promise of the load lives in the module
 * and not in the store, so that test resets before it starts and again when it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { advertConfigKeys as k } from '../net/advertProtocol';
import { ApiError } from '../net/apiRequest';
import { recommendKeys as b } from '../net/browseProtocol';
import {
  advertSlotRecord,
  currentAdvertConfig,
  EMPTY_ADVERT_CONFIG,
  ensureAdvertConfig,
  fetchAdvertConfig,
  resetAdvertConfig,
} from './advertConfig';

/**
 * Ignores the action and parameters it is called with, so these tests are about reading the answer
 * alone.
 */
const answerOf = (content: unknown) => async () => ({ [k.content]: content });

describe('reading the configuration', () => {
  // The switch is compared as text: the number 1 becomes "1" and matches, while a missing switch
  // takes the default text, which does not.
  it.each([
    ['the switch as a number', 1, true],
    ['the same digits as a text', '1', true],
    ['another text', 'yes', false],
    ['no switch at all', undefined, false],
  ])('%s gives enabled %s', async (_name, value, enabled) => {
    const config = await fetchAdvertConfig(answerOf({ [k.general]: { [k.enabled]: value } }));
    expect(config.general.enabled).toBe(enabled);
  });

  // "three" fails the digit pattern and becomes 0 without throwing, unlike a bad field inside a
  // slot.
  it('reads both numbers as decimal integers; a number that is not one gives 0 and keeps the rest', async () => {
    const config = await fetchAdvertConfig(
      answerOf({ [k.general]: { [k.enabled]: '1', [k.firstNumber]: 'three', [k.secondNumber]: '10' } }),
    );
    expect(config.general).toEqual({ enabled: true, firstNumber: 0, secondNumber: 10 });
  });

  it('reads every slot that holds a map, with defaults for missing fields; any other value is no slot', async () => {
    const config = await fetchAdvertConfig(
      answerOf({
        [k.slots.start]: { [b.bannerTarget]: 'splash-1', [b.bannerKind]: '5' },
        [k.slots.mineInfo]: 'not a map',
        [k.slots.videoPause]: [1, 2],
      }),
    );
    expect(config.slots.start).toEqual({ id: 0, title: '', picture: '', kind: 5, target: 'splash-1', extra: '' });
    expect(config.slots.mineInfo).toBeUndefined();
    expect(config.slots.videoPause).toBeUndefined();
    // Counts keys because an unconfigured slot is still a key that holds undefined, which
    // toBeUndefined cannot tell from an absent key.
    expect(Object.keys(config.slots)).toHaveLength(8);
  });

  // In the first row one bad slot field throws, so the valid switch beside it is lost too: the
  // configuration is taken whole or not at all.
  it.each([
    [
      'a slot field of the wrong kind',
      answerOf({ [k.general]: { [k.enabled]: 1 }, [k.slots.start]: { [b.bannerTarget]: 7 } }),
    ],
    ['an empty answer', async () => ({})],
    ['an answer without content', answerOf(null)],
    ['content that is not a map', answerOf('text')],
    [
      'a result code other than 1',
      async () => {
        throw new ApiError('resultCode', k.content, { code: 3, msg: '' });
      },
    ],
    [
      'an unreachable service',
      async () => {
        throw new TypeError('network down');
      },
    ],
  ])('%s gives the empty configuration', async (_name, request) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fetchAdvertConfig(request)).resolves.toEqual(EMPTY_ADVERT_CONFIG);
  });
});

describe('the configuration holder', () => {
  it('loads once for the run and keeps what it got; slot records follow it', async () => {
    const store = createStore();
    resetAdvertConfig(store);
    const request = vi.fn(answerOf({ [k.slots.searchInfo]: { [b.bannerPicture]: 'p.png' } }));
    expect(store.get(advertSlotRecord('searchInfo'))).toBeUndefined();
    // The second call finds the first one's pending promise and joins it; the call after both have
    // settled gets that same promise.
    await Promise.all([ensureAdvertConfig(store, request), ensureAdvertConfig(store, request)]);
    await ensureAdvertConfig(store, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(store.get(advertSlotRecord('searchInfo'))?.picture).toBe('p.png');
    expect(currentAdvertConfig(store).slots.mineInfo).toBeUndefined();
    resetAdvertConfig(store);
  });
});
