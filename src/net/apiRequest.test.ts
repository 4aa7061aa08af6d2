import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../../service/localService';
import { createStore, type Store } from '../base/holders';
import { createFakePackageInfo } from '../platform/packageInfo';
import { apiClientHolder, appInfoHolder } from './apiClient';
import { ApiError, checkApiResponse, errorAnswer, postApiRequest } from './apiRequest';
import { encryptPayload } from './cipher';

// The real cipher, which a test can make fail once.
vi.mock('./cipher', async (original) => {
  const cipher = await original<typeof import('./cipher')>();
  return { ...cipher, encryptPayload: vi.fn(cipher.encryptPayload) };
});

import { actions, builtInKeys, protocolKeys as key } from './protocol';

let service: LocalService;
let store: Store;

beforeAll(async () => {
  service = await startLocalService({ appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')) });
});
afterAll(() => service.close());

beforeEach(() => {
  service.faults.clear();
  service.log.clear();
  store = createStore();
  store.get(appInfoHolder).packageInfo = createFakePackageInfo();
  store.get(apiClientHolder).baseAddress = service.url;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const send = (action: string, params: Record<string, unknown> | null = null, token = '') =>
  postApiRequest(store.get(apiClientHolder), action, params, token);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiError);
      return e as ApiError;
    },
  );

describe('postApiRequest against the local service', () => {
  it('resolves with the answer map of result code 1 and sends the token in a copy of the parameters', async () => {
    const params = { a: 1 };
    const answer = await send(actions.config, params, 'tok-1');
    expect(answer[key.resultCode]).toBe(1);
    expect(params).toEqual({ a: 1 });
    expect(service.log.entries.at(-1)?.action).toBe(actions.config);
  });

  it('fails at once with errorAnswer and sends nothing while the base address is empty', async () => {
    store.get(apiClientHolder).baseAddress = '';
    const error = await failureOf(send(actions.config));
    expect(error.answer).toEqual(errorAnswer());
    expect(error).toMatchObject({ kind: 'address', action: actions.config, resultCode: -1 });
    expect(service.log.entries).toHaveLength(0);
  });

  it('fails as an enciphering failure, not a transfer, when the request cannot be enciphered, and sends nothing', async () => {
    vi.mocked(encryptPayload).mockRejectedValueOnce(new DOMException('no key', 'OperationError'));
    const error = await failureOf(send(actions.config));
    expect(error).toMatchObject({ kind: 'encipher', action: actions.config, resultCode: -1 });
    expect(service.log.entries).toHaveLength(0);
  });

  it.each([3, 2, 99, 999, 404, 666])('result code %i fails with the answer, its code and its message', async (code) => {
    service.faults.set(actions.config, { resultCode: code });
    const error = await failureOf(send(actions.config));
    expect(error).toMatchObject({ kind: 'resultCode', action: actions.config, resultCode: code });
    expect(error.answer[key.resultCode]).toBe(code);
    expect(error.message).toBe(`测试结果码 ${code}`);
  });

  it.each([
    ['an HTTP status of 500', { status: 500 }, 'http'],
    ['an empty body', { brokenAnswer: 'empty' as const }, 'parse'],
    ['a truncated cipher text', { brokenAnswer: 'truncated' as const }, 'cipher'],
    ['a body that is not Base64', { brokenAnswer: 'notBase64' as const }, 'cipher'],
    ['a wrong key (bad padding)', { brokenAnswer: 'wrongKey' as const }, 'cipher'],
    ['bytes that are not UTF-8', { brokenAnswer: 'notUtf8' as const }, 'cipher'],
    ['text that is not JSON', { brokenAnswer: 'notJson' as const }, 'parse'],
    ['a JSON list instead of a map', { brokenAnswer: 'jsonList' as const }, 'parse'],
    ['a cipher text that does not decipher', { brokenCipher: true }, 'cipher'],
  ])('an answer with %s fails with errorAnswer', async (_case, fault, kind) => {
    service.faults.set(actions.config, fault);
    const error = await failureOf(send(actions.config));
    expect(error.answer).toEqual(errorAnswer());
    expect(error.kind).toBe(kind);
  });

  it('a result code given as the text "1" is no success', async () => {
    service.faults.set(actions.config, { brokenAnswer: 'wrongKinds' });
    const error = await failureOf(send(actions.config));
    expect(error.resultCode).toBe('1');
  });

  it('a request the service cannot decipher is answered 400 and fails with errorAnswer', async () => {
    const client = store.get(apiClientHolder);
    const response = await client.http.request({
      method: 'POST',
      url: `${service.url}/api/gateway`,
      body: 'garbage',
      headers: { 'X-App-Key': builtInKeys.apiKeyText, 'X-App-Id': 'com.example.vod' },
    });
    expect(response.status).toBe(400);
    const wrongApp = await client.http.request({
      method: 'POST',
      url: `${service.url}/api/gateway`,
      body: await encryptPayload('{}', 'other-key', 'com.example.vod'),
      headers: { 'X-App-Key': 'other-key', 'X-App-Id': 'com.example.vod' },
    });
    expect(wrongApp.status).toBe(403);
  });
});

describe('checkApiResponse', () => {
  it.each([
    ['status 204 and an empty body', 204, '', errorAnswer()],
    ['no status', undefined, '{"code":1}', errorAnswer()],
    ['status 300', 300, '{"code":1}', errorAnswer()],
    ['a JSON list', 200, '[1]', errorAnswer()],
    ['code 1 without a message', 200, '{"code":1}', { code: 1 }],
    ['code 2 without a message', 200, '{"code":2}', { code: 2, msg: '请求失败' }],
    ['code 2 with a message', 200, '{"code":2,"msg":"x"}', { code: 2, msg: 'x' }],
  ])('%s', (_case, status, text, expected) => {
    expect(checkApiResponse(status, text)).toEqual(expected);
  });

  it('takes a plain answer that begins with the plain prefix as it is', async () => {
    const client = store.get(apiClientHolder);
    vi.spyOn(client.http, 'request').mockResolvedValue({ status: 200, text: ' {"code":1,"data":7} ' });
    expect((await send(actions.config))[key.data]).toBe(7);
  });
});
