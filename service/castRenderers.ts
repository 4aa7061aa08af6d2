// The service's registry of cast renderers: receiver pages register over the casting socket, apps watch the list and
// cast to one of them, and the service relays plays, stops, results and progress between the two. A renderer that
// goes away is taken off the list, and the app that was casting to it is told. Only pages of the service's own
// origins reach the socket; sockets, renderers and messages are bounded, and each peer's identifier is a random one
// of its socket, never used again, so no other socket can come to stand for a television an app chose.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import {
  type CastRendererInfo,
  castCodes,
  castPaths,
  readCastMessage,
  type ToControllerMessage,
  type ToRendererMessage,
} from '../src/net/castProtocol.ts';

interface Peer {
  id: string;
  socket: WebSocket;
  role: 'controller' | 'renderer' | undefined;
  name: string;
  watching: boolean;
  /** A renderer: the controller it last played for. */
  playingFor?: string;
}

const MAX_NAME = 40;
/** Sockets open at once, registered or not, and renderers among them. */
export const MAX_SOCKETS = 128;
export const MAX_RENDERERS = 16;
/** The largest message, in bytes: a play with its longest address and title fits several times. */
const MAX_MESSAGE_BYTES = 16 * 1024;
/** Messages a socket may send within one second; a socket that sends more is closed. */
export const MAX_MESSAGES_PER_SECOND = 50;
/** WebSocket close codes: a policy the peer broke, a service at its limit. */
const POLICY_VIOLATION = 1008;
const TRY_AGAIN_LATER = 1013;

export interface CastRenderers {
  /** The renderers registered now, in the order they came. */
  list(): CastRendererInfo[];
  close(): Promise<void>;
}

function send(peer: Peer, message: ToControllerMessage | ToRendererMessage): void {
  if (peer.socket.readyState === peer.socket.OPEN) peer.socket.send(JSON.stringify(message));
}

const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A name of its own for a renderer: the one asked for (or a numbered default), numbered on when another has it. */
function distinctName(asked: string, taken: ReadonlySet<string>, number: number): string {
  const base = asked || `电视 ${number}`;
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) if (!taken.has(`${base} (${n})`)) return `${base} (${n})`;
}

const refuse = (socket: Duplex, status: string) => socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);

/**
 * Answers the casting socket's upgrades on `server` from pages of `origins` (the service's own addresses); other
 * origins, clients that name none, and other upgrade paths are refused.
 */
export function attachCastRenderers(server: Server, origins: readonly string[]): CastRenderers {
  const allowed = new Set(origins.map((o) => new URL(o).origin));
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const peers = new Map<string, Peer>();
  let registered = 0;

  const renderers = () => [...peers.values()].filter((p) => p.role === 'renderer');
  const list = (): CastRendererInfo[] => renderers().map((p) => ({ id: p.id, name: p.name }));
  const tellWatchers = () => {
    const devices = list();
    for (const peer of peers.values()) if (peer.watching) send(peer, { type: 'devices', devices });
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://service.local').pathname;
    if (pathname !== castPaths.socket) return refuse(socket, '404 Not Found');
    // A browser names the page's origin; a page of another site may not list, drive or read the televisions.
    if (!allowed.has(req.headers.origin ?? '')) return refuse(socket, '403 Forbidden');
    if (peers.size >= MAX_SOCKETS) return refuse(socket, '503 Service Unavailable');
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws));
  };
  server.on('upgrade', onUpgrade);

  sockets.on('connection', (socket: WebSocket) => {
    const peer: Peer = {
      id: randomBytes(12).toString('base64url'),
      socket,
      role: undefined,
      name: '',
      watching: false,
    };
    peers.set(peer.id, peer);
    let second = 0;
    let inSecond = 0;
    socket.on('message', (data) => {
      const now = Math.floor(Date.now() / 1000);
      if (now !== second) [second, inSecond] = [now, 0];
      if (++inSecond <= MAX_MESSAGES_PER_SECOND) onMessage(peer, data.toString());
      else socket.close(POLICY_VIOLATION, 'too many messages');
    });
    socket.on('close', () => onClose(peer));
    socket.on('error', () => socket.terminate());
  });

  function onMessage(peer: Peer, raw: string): void {
    const message = readCastMessage(raw);
    if (!message) return;
    if (message.type === 'hello') {
      if (peer.role) return;
      if (message.role === 'renderer') {
        if (renderers().length >= MAX_RENDERERS) {
          peer.socket.close(TRY_AGAIN_LATER, 'too many televisions');
          return;
        }
        peer.role = 'renderer';
        const taken = new Set(renderers().map((r) => r.name));
        peer.name = distinctName(text(message.name, MAX_NAME).trim(), taken, ++registered);
        send(peer, { type: 'registered', id: peer.id, name: peer.name });
        tellWatchers();
      } else if (message.role === 'controller') {
        peer.role = 'controller';
      }
      return;
    }
    if (peer.role === 'controller') onControllerMessage(peer, message);
    else if (peer.role === 'renderer') onRendererMessage(peer, message);
  }

  function onControllerMessage(peer: Peer, message: { type: string; [key: string]: unknown }): void {
    switch (message.type) {
      case 'watch':
        peer.watching = true;
        send(peer, { type: 'devices', devices: list() });
        return;
      case 'unwatch':
        peer.watching = false;
        return;
      case 'play': {
        const request = finite(message.request);
        const target = peers.get(text(message.device, 64));
        if (target?.role !== 'renderer') {
          send(peer, { type: 'result', request, success: false, code: castCodes.notFound, message: '设备不在线' });
          return;
        }
        target.playingFor = peer.id;
        send(target, {
          type: 'play',
          controller: peer.id,
          request,
          address: text(message.address, 4096),
          title: text(message.title, 200),
        });
        return;
      }
      case 'stop': {
        const target = peers.get(text(message.device, 64));
        if (target?.role === 'renderer' && target.playingFor === peer.id) {
          target.playingFor = undefined;
          send(target, { type: 'stop' });
        }
        return;
      }
    }
  }

  function onRendererMessage(peer: Peer, message: { type: string; [key: string]: unknown }): void {
    // A renderer speaks only to the controller it plays for.
    const controller = peer.playingFor ? peers.get(peer.playingFor) : undefined;
    if (!controller || text(message.controller, 64) !== controller.id) return;
    if (message.type === 'result') {
      send(controller, {
        type: 'result',
        request: finite(message.request),
        success: message.success === true,
        code: typeof message.code === 'string' ? text(message.code, 64) : undefined,
        message: typeof message.message === 'string' ? text(message.message, 200) : undefined,
      });
    } else if (message.type === 'status') {
      send(controller, {
        type: 'status',
        device: peer.id,
        position: finite(message.position),
        playing: message.playing === true,
      });
    }
  }

  function onClose(peer: Peer): void {
    peers.delete(peer.id);
    if (peer.role === 'renderer') {
      const controller = peer.playingFor ? peers.get(peer.playingFor) : undefined;
      if (controller) send(controller, { type: 'lost', device: peer.id });
      tellWatchers();
    } else if (peer.role === 'controller') {
      // Its renderers stop: nobody is left to stop them.
      for (const renderer of renderers()) {
        if (renderer.playingFor !== peer.id) continue;
        renderer.playingFor = undefined;
        send(renderer, { type: 'stop' });
      }
    }
  }

  return {
    list,
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade);
        for (const peer of peers.values()) peer.socket.terminate();
        peers.clear();
        sockets.close(() => resolve());
      }),
  };
}
