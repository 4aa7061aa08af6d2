// The service's registry of cast renderers: receiver pages register over the casting socket, apps watch the list and
// cast to one of them, and the service relays plays, stops, results and progress between the two. A renderer that
// goes away is taken off the list, and the app that was casting to it is told.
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

/** Answers the casting socket's upgrades on `server`; other upgrade paths are refused. */
export function attachCastRenderers(server: Server): CastRenderers {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const peers = new Map<string, Peer>();
  let next = 1;

  const renderers = () => [...peers.values()].filter((p) => p.role === 'renderer');
  const list = (): CastRendererInfo[] => renderers().map((p) => ({ id: p.id, name: p.name }));
  const tellWatchers = () => {
    const devices = list();
    for (const peer of peers.values()) if (peer.watching) send(peer, { type: 'devices', devices });
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://service.local').pathname;
    if (pathname !== castPaths.socket) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws));
  };
  server.on('upgrade', onUpgrade);

  sockets.on('connection', (socket: WebSocket) => {
    const peer: Peer = { id: `r${next++}`, socket, role: undefined, name: '', watching: false };
    peers.set(peer.id, peer);
    socket.on('message', (data) => onMessage(peer, data.toString()));
    socket.on('close', () => onClose(peer));
    socket.on('error', () => socket.terminate());
  });

  function onMessage(peer: Peer, raw: string): void {
    const message = readCastMessage(raw);
    if (!message) return;
    if (message.type === 'hello') {
      if (peer.role) return;
      if (message.role === 'renderer') {
        peer.role = 'renderer';
        peer.name = text(message.name, MAX_NAME).trim() || `电视 ${peer.id.slice(1)}`;
        send(peer, { type: 'registered', id: peer.id });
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
