// The browser's native side of the casting channel. A page cannot reach DLNA renderers on the network: it casts to
// the renderers that the local service lists (receiver pages in other tabs or on other devices), over the service's
// casting socket, and, where the browser offers its own casting, to the device the browser's picker finds. It answers
// the app's six calls and calls the app back with "onDevices", "onPlayResult" and "onError".
import { s } from '../base/text';
import { castCodes, castPaths, readCastMessage } from '../net/castProtocol';
import type { CodecValue, NativeRegistry } from '../platform/channels';
import { missingPluginError } from '../platform/channels';
import type { RemotePlayback } from '../platform/remotePlayback';
import { type SocketFactory, socketAddress, type TextSocket } from '../platform/webSocket';

/** The channel's name, its methods both ways and the keys of its maps. */
export const castNames = {
  channel: s`vod/cast`,
  init: s`initCasting`,
  release: s`releaseCasting`,
  stop: s`stopCasting`,
  play: s`castPlay`,
  search: s`searchDevices`,
  stopSearch: s`stopSearch`,
  onDevices: 'onDevices',
  onPlayResult: 'onPlayResult',
  onError: 'onError',
  keys: {
    device: s`device`,
    address: s`address`,
    title: s`title`,
    success: s`success`,
    code: s`code`,
    message: s`message`,
    /** Where the television was when it was lost or stopped (seconds). */
    position: s`position`,
    id: s`id`,
    name: s`name`,
    /** 'renderer' for the service's renderers, 'browser' for the browser's own casting. */
    kind: s`kind`,
  },
};

export type CastNames = typeof castNames;

/** The device of the browser's own casting. */
export const BROWSER_DEVICE_ID = s`browser-remote-playback`;
const texts = {
  browserDevice: s`浏览器投屏设备`,
  lost: s`电视已断开连接`,
  unreachable: s`无法连接投屏服务`,
  browserFailed: s`未能连接浏览器投屏设备`,
};

export interface CastNativeDeps {
  /** The service's origin (http or https); it is asked again whenever the socket opens. */
  serviceOrigin(): Promise<string>;
  openSocket: SocketFactory;
  remote: RemotePlayback;
}

const RECONNECT_MS = 1000;

interface Casting {
  device: string;
  request: number;
  position: number | null;
}

/** Registers the casting channel's native side; returns what removes it. */
export function installCastNativeSide(registry: NativeRegistry, deps: CastNativeDeps): () => void {
  const k = castNames.keys;
  let socket: TextSocket | undefined;
  let opening: Promise<TextSocket> | undefined;
  let renderers: Record<string, CodecValue>[] = [];
  let browserAvailable = false;
  let watching = false;
  let stopAvailability: (() => void) | undefined;
  let casting: Casting | undefined;
  let nextRequest = 1;

  const callApp = (method: string, args: CodecValue) => {
    registry.callApp(castNames.channel, { method, arguments: args }).catch(() => {});
  };
  const devices = (): CodecValue[] => [
    ...renderers,
    ...(browserAvailable ? [{ [k.id]: BROWSER_DEVICE_ID, [k.name]: texts.browserDevice, [k.kind]: 'browser' }] : []),
  ];
  const tellDevices = () => {
    if (watching) callApp(castNames.onDevices, devices());
  };
  const fail = (code: string, message: string, position: number | null = null) =>
    callApp(castNames.onError, { [k.code]: code, [k.message]: message, [k.position]: position });

  const onMessage = (text: string) => {
    const message = readCastMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'devices':
        renderers = (Array.isArray(message.devices) ? message.devices : []).flatMap((d) =>
          typeof d === 'object' && d !== null && typeof d.id === 'string'
            ? [{ [k.id]: d.id, [k.name]: typeof d.name === 'string' ? d.name : '', [k.kind]: 'renderer' }]
            : [],
        );
        tellDevices();
        return;
      case 'result':
        if (!casting || message.request !== casting.request) return;
        callApp(castNames.onPlayResult, {
          [k.success]: message.success === true,
          [k.code]: typeof message.code === 'string' ? message.code : null,
          [k.message]: typeof message.message === 'string' ? message.message : null,
        });
        return;
      case 'status':
        if (casting && message.device === casting.device && typeof message.position === 'number') {
          casting.position = message.position;
        }
        return;
      case 'lost':
        if (casting && message.device === casting.device) {
          const { position } = casting;
          casting = undefined;
          fail(castCodes.lost, texts.lost, position);
        }
        return;
    }
  };

  const onClose = () => {
    socket = undefined;
    opening = undefined;
    renderers = [];
    tellDevices();
    // An open picker keeps searching: the service may be back in a moment (a restart).
    if (watching) {
      setTimeout(() => {
        if (watching && !socket) connect().catch(() => {});
      }, RECONNECT_MS);
    }
    if (casting && casting.device !== BROWSER_DEVICE_ID) {
      const { position } = casting;
      casting = undefined;
      fail(castCodes.lost, texts.lost, position);
    }
  };

  /** The open socket; opened on first use, and again after it closed. */
  const connect = (): Promise<TextSocket> => {
    if (socket) return Promise.resolve(socket);
    opening ??= deps.serviceOrigin().then((origin) => {
      const opened = deps.openSocket(socketAddress(origin, castPaths.socket), { onMessage, onClose });
      opened.send(JSON.stringify({ type: 'hello', role: 'controller' }));
      if (watching) opened.send(JSON.stringify({ type: 'watch' }));
      socket = opened;
      return opened;
    });
    return opening.catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
  };

  const send = async (message: object) => (await connect()).send(JSON.stringify(message));

  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  registry.setMethodHandler(castNames.channel, async (call) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case castNames.init:
        stopAvailability ??= deps.remote.watchAvailability((available) => {
          browserAvailable = available;
          tellDevices();
        });
        // The socket opens on the first search or play: a service that cannot be reached now may be later.
        return null;
      case castNames.release:
        stopAvailability?.();
        stopAvailability = undefined;
        browserAvailable = false;
        watching = false;
        casting = undefined;
        socket?.close();
        socket = undefined;
        opening = undefined;
        renderers = [];
        return null;
      case castNames.search:
        watching = true;
        tellDevices();
        // A socket that opens now asks for the list itself.
        if (socket) socket.send(JSON.stringify({ type: 'watch' }));
        else await connect().catch(() => {});
        return null;
      case castNames.stopSearch:
        watching = false;
        if (socket) socket.send(JSON.stringify({ type: 'unwatch' }));
        return null;
      case castNames.play: {
        const device = text(args[k.device]);
        const address = text(args[k.address]);
        const title = text(args[k.title]);
        if (device === BROWSER_DEVICE_ID) {
          casting = { device, request: 0, position: null };
          deps.remote.play(address).then(
            () => callApp(castNames.onPlayResult, { [k.success]: true, [k.code]: null, [k.message]: null }),
            () => fail(castCodes.playFailed, texts.browserFailed),
          );
          return null;
        }
        const request = nextRequest++;
        casting = { device, request, position: null };
        try {
          await send({ type: 'play', device, address, title, request });
        } catch {
          casting = undefined;
          fail(castCodes.notFound, texts.unreachable);
        }
        return null;
      }
      case castNames.stop: {
        const was = casting;
        casting = undefined;
        if (!was) return null;
        if (was.device === BROWSER_DEVICE_ID) deps.remote.stop();
        else if (socket) socket.send(JSON.stringify({ type: 'stop', device: was.device }));
        return was.position;
      }
      default:
        throw missingPluginError(castNames.channel, call.method);
    }
  });
  return () => registry.setMethodHandler(castNames.channel, null);
}
