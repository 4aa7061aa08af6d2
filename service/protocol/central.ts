// The central endpoint: deciphers the envelope, dispatches by action to one handler each, enciphers the answer in
// the framed form. Fault switches per action make it answer a result code, a status, a delay or a broken cipher.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { builtInKeys, cipherMarks, headerNames, protocolKeys as key, resultCodes } from '../../src/net/protocol.ts';
import type { BrokenAnswer, Fault } from '../faults.ts';
import type { RequestContext } from '../server.ts';
import { StorageError } from '../store/database.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import type { UserRecord } from '../store/users.ts';
import { ENVELOPE_DEPTH_LIMIT, JsonDepthError, parseJsonWithin } from './boundedJson.ts';
import { PreparedAnswer } from './preparedAnswer.ts';
import { decipherRequest, encipherAnswer } from './serviceCipher.ts';

export type AnswerMap = Record<string, unknown>;

export interface ActionContext {
  params: Record<string, unknown>;
  /** The session token sent with the request ('' when signed out). */
  token: string;
  /** The signed-in user of that token, if any. */
  user: UserRecord | undefined;
  /** The service's own address (its setting), for absolute links in answers. */
  origin: string;
  /** What the service keeps per user. */
  store: ServiceStore;
  request: RequestContext;
}

/** What a signed-in action gets: the endpoint has answered 99 to a request without a valid session before it. */
export interface SignedInContext extends ActionContext {
  user: UserRecord;
}

type Answer = AnswerMap | PreparedAnswer | Promise<AnswerMap | PreparedAnswer>;

/** One action of the central endpoint: open to guests, or one that needs a signed-in user. */
export type CentralAction =
  | { name: string; signedIn?: false; handle(ctx: ActionContext): Answer }
  | { name: string; signedIn: true; handle(ctx: SignedInContext): Answer };

/** Runs an action for a request; a signed-in action without a signed-in user is answered 99 and never runs. */
export function runAction(action: CentralAction, ctx: ActionContext): Answer {
  if (!action.signedIn) return action.handle(ctx);
  const { user } = ctx;
  return user ? action.handle({ ...ctx, user }) : fail(resultCodes.sessionExpired, '登录已过期，请重新登录');
}

/** A success answer with an optional data member and further entries. */
export function ok(data?: unknown, extra: AnswerMap = {}): AnswerMap {
  return {
    [key.resultCode]: resultCodes.success,
    [key.message]: 'ok',
    ...(data === undefined ? {} : { [key.data]: data }),
    ...extra,
  };
}

/** A failure answer with a result code and a message for the user. */
export function fail(code: number, message: string, extra: AnswerMap = {}): AnswerMap {
  return { [key.resultCode]: code, [key.message]: message, ...extra };
}

/** The request log's status of a request whose client went away before its body ended (as some servers log it). */
export const CLIENT_CLOSED = 499;

const BODY_LIMIT = 1 << 20;
/**
 * How much more of a body over the limit is read and dropped before the 413 goes out. Closing a connection with
 * unread data makes the kernel reset it, and the sender then loses the answer; a sender of still more is cut off.
 */
const DRAIN_LIMIT = 64 << 20;

interface Body {
  /** The body's text, or undefined when it is over the limit or the client went away. */
  text: string | undefined;
  /** What was read. */
  bytes: number;
  /** The client went away before the end of its body. */
  gone?: boolean;
}

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let bytes = 0;
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes <= BODY_LIMIT) chunks.push(chunk);
      else if (bytes > BODY_LIMIT + DRAIN_LIMIT) {
        req.off('data', onData);
        req.destroy();
        resolve({ text: undefined, bytes });
      }
    };
    req.on('data', onData);
    req.once('end', () =>
      resolve({ text: bytes > BODY_LIMIT ? undefined : Buffer.concat(chunks, bytes).toString('utf8'), bytes }),
    );
    // A client that goes away mid-body ends the request with an "aborted" error (Node 20), or with a close alone.
    const gone = () => resolve({ text: undefined, bytes, gone: true });
    req.once('error', gone);
    req.once('close', gone);
  });
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function faultAnswer(fault: Fault, origin: string): AnswerMap | undefined {
  if (fault.resultCode === undefined) return undefined;
  const code = fault.resultCode;
  const extra: AnswerMap = code === resultCodes.notice ? { [key.link]: `${origin}/pages/notice.html` } : {};
  return fail(code, `测试结果码 ${code}`, extra);
}

/** An answer text broken in one of the ways the app must survive. */
export function brokenAnswerText(kind: BrokenAnswer | true, answer: AnswerMap, first: string, second: string): string {
  const json = JSON.stringify(answer);
  switch (kind) {
    case 'empty':
      return '';
    case 'truncated': {
      const whole = encipherAnswer(json, first, second);
      return whole.slice(0, Math.floor(whole.length / 2));
    }
    case 'notBase64':
      return `%%not base64%%${encipherAnswer(json, first, second).slice(6)}`;
    case 'wrongKey':
      return encipherAnswer(json, `${first}x`, second);
    case 'notUtf8':
      return encipherAnswer(Buffer.from([0x7b, 0xff, 0xfe, 0x80, 0x7d]), first, second);
    case 'notJson':
      return encipherAnswer('{"code":1,', first, second);
    case 'jsonList':
      return encipherAnswer('[1,2,3]', first, second);
    case 'wrongKinds':
      return encipherAnswer(JSON.stringify({ ...answer, [key.resultCode]: '1', [key.data]: 42 }), first, second);
    default:
      return garbleCipherBody(encipherAnswer(json, first, second));
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A cipher text that frames well but does not decipher: one Base64 group in the middle of the cipher body is changed.
 * (Changing the prefix numbers is no sure break: they carry each byte plus a random multiple of 256.) */
function garbleCipherBody(framed: string): string {
  const at = framed.lastIndexOf(cipherMarks.answerMarker);
  const pass = Number(Buffer.from(framed.slice(at + cipherMarks.answerMarker.length), 'base64').toString('utf8'));
  const groups = Math.floor((at - pass) / 4);
  const start = pass + 4 * Math.max(0, Math.floor(groups / 2) - 1);
  const group = [...framed.slice(start, start + 4)]
    .map((c) => (c === '=' ? c : BASE64[(BASE64.indexOf(c) + 1) % 64]))
    .join('');
  return framed.slice(0, start) + group + framed.slice(start + 4);
}

/** The central endpoint's handler over a list of actions. */
export function centralEndpoint(actionList: readonly CentralAction[], store: ServiceStore) {
  const byName = new Map(actionList.map((a) => [a.name, a]));
  return async (req: IncomingMessage, res: ServerResponse, ctx: RequestContext): Promise<void> => {
    const send = (status: number, text: string) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(text);
    };
    const first = header(req, headerNames.apiKey);
    const second = header(req, headerNames.appIdentifier);
    if (first !== builtInKeys.apiKeyText || second === '') return send(403, 'unknown application');
    const body = await readBody(req);
    ctx.requestBytes = body.bytes;
    if (body.gone) {
      // Nobody is left to answer: the request is logged as one its client closed.
      console.warn(`service: a client went away after ${body.bytes} bytes of its request`);
      res.statusCode = CLIENT_CLOSED;
      res.destroy();
      return;
    }
    if (body.text === undefined) {
      res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end('request too large');
      return;
    }
    let plain: string;
    try {
      plain = decipherRequest(body.text.trim(), first, second);
    } catch {
      return send(400, 'request does not decipher');
    }
    let envelope: unknown;
    try {
      envelope = parseJsonWithin(plain, ENVELOPE_DEPTH_LIMIT);
    } catch (error) {
      return send(400, error instanceof JsonDepthError ? 'request nests too deeply' : 'request is no JSON');
    }
    if (!isMap(envelope) || typeof envelope[key.action] !== 'string') return send(400, 'bad envelope');
    const name = envelope[key.action] as string;
    const params = isMap(envelope[key.params]) ? (envelope[key.params] as Record<string, unknown>) : {};
    ctx.action = name;
    if (ctx.capture.wants(name)) {
      // Kept for a test that watches the action: never the session token.
      ctx.capture.add(
        name,
        JSON.stringify(Object.fromEntries(Object.entries(params).filter(([k]) => k !== key.token))),
      );
    }
    const { origin } = ctx;

    const fault = ctx.faults.take(name);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.status) return send(fault.status, `fault ${fault.status}`);

    const token = typeof params[key.token] === 'string' ? (params[key.token] as string) : '';
    const action = byName.get(name);
    const userId = store.sessions.userIdOf(token);
    const user = userId === undefined ? undefined : store.users.byId(userId);
    let answer: AnswerMap | PreparedAnswer;
    const forced = fault ? faultAnswer(fault, origin) : undefined;
    if (forced) answer = forced;
    else if (!action) answer = fail(resultCodes.notFound, `未知的请求：${name}`);
    else {
      try {
        answer = await runAction(action, { params, token, user, origin, store, request: ctx });
      } catch (error) {
        if (!(error instanceof StorageError)) throw error;
        // Nothing of the change was kept: the answer says so in the protocol's terms.
        console.error(`service: ${name} not kept: ${error.message}`);
        answer = fail(resultCodes.busy, '服务暂时无法保存，请稍后再试');
      }
    }

    if (fault?.brokenAnswer || fault?.brokenCipher) {
      const map = answer instanceof PreparedAnswer ? answer.map : answer;
      return send(200, brokenAnswerText(fault.brokenAnswer ?? true, map, first, second));
    }
    const json = answer instanceof PreparedAnswer ? answer.json : Buffer.from(JSON.stringify(answer), 'utf8');
    send(200, encipherAnswer(json, first, second));
  };
}
