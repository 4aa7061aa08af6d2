import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { castPaths } from '../src/net/castProtocol.ts';
import { attachCastRenderers, type CastRenderers } from './castRenderers.ts';

let server: Server;
let renderers: CastRenderers;
let url: string;

async function start() {
  server = createServer((_req, res) => res.writeHead(404).end());
  renderers = attachCastRenderers(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  await renderers.close();
  await new Promise((resolve) => server.close(resolve));
});

/** A socket that keeps what it received and can wait for the next message of a type. */
async function peer(hello: object) {
  const socket = new WebSocket(url + castPaths.socket);
  const received: Record<string, unknown>[] = [];
  const waiters: { type: string; resolve: (m: Record<string, unknown>) => void }[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    const at = waiters.findIndex((w) => w.type === message.type);
    if (at >= 0) waiters.splice(at, 1)[0].resolve(message);
    else received.push(message);
  });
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
    expect(await app.next('devices')).toEqual({ type: 'devices', devices: [] });
    const tv = await peer({ type: 'hello', role: 'renderer', name: '  客厅电视  ' });
    const { id } = await tv.next('registered');
    expect(await app.next('devices')).toEqual({ type: 'devices', devices: [{ id, name: '客厅电视' }] });
    app.send({ type: 'play', device: id, address: 'http://s/media/ep1.mp4', title: 'A 第1集', request: 4 });
    const play = await tv.next('play');
    expect(play).toMatchObject({ address: 'http://s/media/ep1.mp4', title: 'A 第1集', request: 4 });
    tv.send({ type: 'result', controller: play.controller, request: 4, success: true });
    expect(await app.next('result')).toMatchObject({ request: 4, success: true });
    tv.send({ type: 'status', controller: play.controller, position: 2.5, playing: true });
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
    expect(renderers.list()).toEqual([{ id, name: `电视 ${String(id).slice(1)}` }]);
    app.send({ type: 'play', device: id, address: 'http://s/a.mp4', title: 't', request: 2 });
    const play = await tv.next('play');
    const other = await peer({ type: 'hello', role: 'controller' });
    other.send({ type: 'stop', device: id });
    tv.send({ type: 'result', controller: 'r12345', request: 2, success: true });
    tv.send({ type: 'result', controller: play.controller, request: 2, success: false, code: 'playFailed' });
    expect(await app.next('result')).toMatchObject({ request: 2, success: false, code: 'playFailed' });
    // The app that cast going away stops its renderer.
    app.socket.close();
    expect(await tv.next('stop')).toEqual({ type: 'stop' });
  });
});
