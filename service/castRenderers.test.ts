/*
 * Tests the cast renderer registry over real WebSockets against an HTTP server on the loopback
 * address. Each test calls start() first, which fills the shared server, renderers and url; the
 * hook after each test closes them again. Tests then play both sides, apps and televisions,
 * through peer(), whose sockets say hello and let the test wait for messages by type. Bare sockets
 * from upgradeOf() check who is let in at all.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { castPaths } from '../src/net/castProtocol.ts';
import { attachCastRenderers, type CastRenderers, MAX_MESSAGES_PER_SECOND, MAX_RENDERERS } from './castRenderers.ts';

let server: Server;
let renderers: CastRenderers;
let url: string;
/** The service's own address, whose pages may use the socket. */
const APP = 'http://vod.example:8080';

async function start() {
  server = createServer((_req, res) => res.writeHead(404).end());
  renderers = attachCastRenderers(server, [APP, 'http://localhost:8080']);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** How a socket of a page of `origin` (none: a client that names none) ends up: open, or refused with a status. */
function upgradeOf(origin: string | undefined): Promise<number | 'open'> {
  // Whichever event comes first settles the promise. A connection that fails without any HTTP
  // answer settles nothing, and the test runs into its time limit.
  return new Promise((resolve) => {
    const socket = new WebSocket(url + castPaths.socket, origin === undefined ? {} : { origin });
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // An error event that nobody listens to is thrown, so this listener has to be there even
    // though it does nothing.
    socket.once('error', () => {});
  });
}

/** The close code of a socket, once it closes. */
const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

afterEach(async () => {
  // The registry goes first because it terminates the open sockets; server.close() calls back only
  // when no connection is left and would otherwise keep waiting for them.
  await renderers.close();
  await new Promise((resolve) => server.close(resolve));
});

/** A socket that keeps what it received and can wait for the next message of a type. */
async function peer(hello: object) {
  // The origin must be one that start() allowed, or the upgrade is refused and no open event
  // follows.
  const socket = new WebSocket(url + castPaths.socket, { origin: APP });
  const received: Record<string, unknown>[] = [];
  const waiters: { type: string; resolve: (m: Record<string, unknown>) => void }[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    // A message goes either to the oldest waiter for its type or to the queue, never to both, so
    // each one is handed out once. A message of another type stays queued until it is asked for.
    const at = waiters.findIndex((w) => w.type === message.type);
    if (at >= 0) waiters.splice(at, 1)[0].resolve(message);
    else received.push(message);
  });
  // Sending on a socket that is still connecting throws, so the hello waits for the open event.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify(hello));
  return {
    socket,
    send: (message: object) => socket.send(JSON.stringify(message)),
    next: (type: string) => {
      const at = received.findIndex((m) => m.type === type);
      if (at >= 0) return Promise.resolve(received.splice(at, 1)[0]);
      return new Promise<Record<string, unknown>>((resolve) => waiters.push({ type, resolve }));
    },
  };
}

describe('the cast renderer registry', () => {
  it('lists renderers, relays a play and its result and progress, and tells the caster when its renderer goes', async () => {
    await start();
    const app = await peer({ type: 'hello', role: 'controller' });
    app.send({ type: 'watch' });
    // Waiting for the empty list here makes sure the registry has the app as a watcher before the
    // television registers; the next devices message is then the one that registration sets off.
    expect(await app.next('devices')).toEqual({ type: 'devices', devices: [] });
    const tv = await peer({ type: 'hello', role: 'renderer', name: '  客厅电视  ' });
    const { id } = await tv.next('registered');
    expect(await app.next('devices')).toEqual({ type: 'devices', devices: [{ id, name: '客厅电视' }] });
    app.send({ type: 'play', device: id, address: 'http://s/media/ep1.mp4', title: 'A 第1集', request: 4 });
    const play = await tv.next('play');
    expect(play).toMatchObject({ address: 'http://s/media/ep1.mp4', title: 'A 第1集', request: 4 });
    // The television has to echo the controller identifier it got with the play; the registry
    // drops results and progress that name any other.
    tv.send({ type: 'result', controller: play.controller, request: 4, success: true });
    expect(await app.next('result')).toMatchObject({ request: 4, success: true });
    tv.send({ type: 'status', controller: play.controller, position: 2.5, playing: true });
    // The exact comparison shows that the registry adds the device and does not pass the
    // controller identifier on to the app.
    expect(await app.next('status')).toEqual({ type: 'status', device: id, position: 2.5, playing: true });
    tv.socket.close();
    expect(await app.next('lost')).toEqual({ type: 'lost', device: id });
    expect(await app.next('devices')).toEqual({ type: 'devices', devices: [] });
  });

  it('a play to no renderer fails; a stop from another app and a renderer speaking for another app are ignored', async () => {
    await start();
    const app = await peer({ type: 'hello', role: 'controller' });
    app.send({ type: 'play', device: 'r99', address: 'http://s/a.mp4', title: '', request: 1 });
    expect(await app.next('result')).toMatchObject({ request: 1, success: false, code: 'notFound' });
    const tv = await peer({ type: 'hello', role: 'renderer', name: '' });
    const { id } = await tv.next('registered');
    // An empty name becomes a default with the count of registrations so far, which is 1 on a
    // fresh registry.
    expect(renderers.list()).toEqual([{ id, name: '电视 1' }]);
    app.send({ type: 'play', device: id, address: 'http://s/a.mp4', title: 't', request: 2 });
    const play = await tv.next('play');
    const other = await peer({ type: 'hello', role: 'controller' });
    other.send({ type: 'stop', device: id });
    // The result for a made-up controller claims success and is sent first. Had it been relayed,
    // it would be the first result the app gets, and the expected failure below would not match.
    tv.send({ type: 'result', controller: 'r12345', request: 2, success: true });
    tv.send({ type: 'result', controller: play.controller, request: 2, success: false, code: 'playFailed' });
    expect(await app.next('result')).toMatchObject({ request: 2, success: false, code: 'playFailed' });
    // The app that cast going away stops its renderer.
    app.socket.close();
    expect(await tv.next('stop')).toEqual({ type: 'stop' });
  });

  it("answers pages of the service's own origins only", async () => {
    await start();
    expect(await upgradeOf(APP)).toBe('open');
    expect(await upgradeOf('http://localhost:8080')).toBe('open');
    expect(await upgradeOf('https://elsewhere.example')).toBe(403);
    // Another port is another origin, even on the same host.
    expect(await upgradeOf('http://vod.example:8081')).toBe(403);
    // Browsers send the text null for pages without an origin of their own, such as sandboxed
    // frames.
    expect(await upgradeOf('null')).toBe(403);
    expect(await upgradeOf(undefined)).toBe(403);
  });

  it('keeps each television to its socket: identifiers are never used again, and a name in use gets a number', async () => {
    await start();
    const app = await peer({ type: 'hello', role: 'controller' });
    const first = await peer({ type: 'hello', role: 'renderer', name: '客厅电视' });
    const { id: firstId } = await first.next('registered');
    const second = await peer({ type: 'hello', role: 'renderer', name: '客厅电视' });
    expect(await second.next('registered')).toMatchObject({ name: '客厅电视 (2)' });
    first.socket.close();
    // The name is free again only once the first television is off the list, so the third waits
    // for the close.
    await closeCode(first.socket);
    // The next television, of the same name, is another device: what the app chose before does not reach it.
    const third = await peer({ type: 'hello', role: 'renderer', name: '客厅电视' });
    const { id: thirdId, name } = await third.next('registered');
    expect(name).toBe('客厅电视');
    expect(thirdId).not.toBe(firstId);
    // Twelve random bytes are 96 bits, which at 6 bits a character make 16 base64url characters
    // without padding.
    expect(String(thirdId)).toMatch(/^[\w-]{16}$/);
    app.send({ type: 'play', device: firstId, address: 'http://s/a.mp4', title: '', request: 7 });
    expect(await app.next('result')).toMatchObject({ request: 7, success: false, code: 'notFound' });
  });

  it('takes so many televisions and no more, and closes a socket that floods it or sends too much at once', async () => {
    await start();
    const tvs = [];
    for (let i = 0; i < MAX_RENDERERS; i++) {
      const tv = await peer({ type: 'hello', role: 'renderer', name: `电视${i}` });
      await tv.next('registered');
      tvs.push(tv);
    }
    const oneTooMany = await peer({ type: 'hello', role: 'renderer', name: '多余' });
    expect(await closeCode(oneTooMany.socket)).toBe(1013);
    // The refused television was closed before it got a role, so it does not count.
    expect(renderers.list()).toHaveLength(MAX_RENDERERS);

    const flooding = await peer({ type: 'hello', role: 'controller' });
    const closed = closeCode(flooding.socket);
    // The limit counts by clock second, and a burst may straddle two of them. Two seconds allow 2
    // × 50 = 100 messages; the hello and these 101 make 102, so one of the two seconds must go
    // over.
    for (let i = 0; i <= MAX_MESSAGES_PER_SECOND * 2; i++) flooding.send({ type: 'watch' });
    expect(await closed).toBe(1008);

    const large = await peer({ type: 'hello', role: 'controller' });
    const tooLarge = closeCode(large.socket);
    // The address alone is 64 KiB against a limit of 16 KiB, so the WebSocket library closes the
    // socket with 1009 before the registry sees a message.
    large.send({ type: 'play', device: 'x', address: 'x'.repeat(64 * 1024), title: '', request: 1 });
    expect(await tooLarge).toBe(1009);
  });
});
