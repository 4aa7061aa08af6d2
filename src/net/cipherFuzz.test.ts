// A seeded fuzz run: mutated answer texts must end in the error path (errorAnswer or a failure answer), never in an
// uncaught error or a success that was not sent.
import { beforeEach, expect, it, vi } from 'vitest';
import { encipherAnswer } from '../../service/protocol/serviceCipher';
import { createStore } from '../base/holders';
import { createFakePackageInfo } from '../platform/packageInfo';
import { apiClientHolder, appInfoHolder } from './apiClient';
import { ApiError, errorAnswer, isAnswerMap, postApiRequest } from './apiRequest';
import { decryptAnswer } from './cipher';
import { actions, builtInKeys, protocolKeys as key } from './protocol';

/** mulberry32: a small seeded generator, so a failing case can be replayed. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID = createFakePackageInfo().identifier;
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_.~{}[]"x0 \u00ff中';

function mutate(text: string, rnd: () => number): string {
  const at = Math.floor(rnd() * text.length);
  const ch = CHARS[Math.floor(rnd() * CHARS.length)];
  switch (Math.floor(rnd() * 5)) {
    case 0:
      return text.slice(0, at) + ch + text.slice(at + 1);
    case 1:
      return text.slice(0, at) + text.slice(at + 1);
    case 2:
      return text.slice(0, at) + ch + text.slice(at);
    case 3:
      return text.slice(0, at);
    default:
      return text.slice(at);
  }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

it('400 mutated answers each end as a failure answer or a deciphered map, never an uncaught error', async () => {
  const rnd = seeded(20261231);
  const store = createStore();
  store.get(appInfoHolder).packageInfo = createFakePackageInfo();
  const client = store.get(apiClientHolder);
  client.baseAddress = 'http://fuzz.invalid';
  const original = JSON.stringify({ [key.resultCode]: 1, [key.data]: { title: '第一集', list: [1, 2, 3] } });
  let body = '';
  vi.spyOn(client.http, 'request').mockImplementation(async () => ({ status: 200, text: body }));
  const outcomes = { failed: 0, succeeded: 0 };
  for (let i = 0; i < 400; i++) {
    let text = encipherAnswer(original, builtInKeys.apiKeyText, ID, 1 + Math.floor(rnd() * 24));
    const rounds = 1 + Math.floor(rnd() * 3);
    for (let r = 0; r < rounds; r++) text = mutate(text, rnd);
    body = text;

    const direct = await decryptAnswer(text, builtInKeys.apiKeyText, ID).then(
      (plain) => plain,
      (e: unknown) => e,
    );
    if (typeof direct !== 'string') expect(direct, `case ${i}`).toBeInstanceOf(Error);

    const result = await postApiRequest(client, actions.config, null, '').then(
      (answer) => ({ ok: true, answer }),
      (error: unknown) => ({ ok: false, answer: error instanceof ApiError ? error.answer : error }),
    );
    expect(isAnswerMap(result.answer), `case ${i}`).toBe(true);
    if (result.ok) {
      // A mutation that left the cipher text valid (a Base64 padding character, say) deciphers to the original.
      expect(result.answer, `case ${i}`).toEqual(JSON.parse(original));
      outcomes.succeeded++;
    } else {
      // Mostly errorAnswer; a tampered IV only changes the first block, which may still read as a JSON map.
      const answer = result.answer as Record<string, unknown>;
      if (answer[key.resultCode] !== errorAnswer()[key.resultCode]) expect(answer[key.resultCode]).not.toBe(1);
      outcomes.failed++;
    }
  }
  expect(outcomes.failed).toBeGreaterThan(300);
});
