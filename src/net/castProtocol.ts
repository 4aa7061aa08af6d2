// What the app, the local service and its receiver page say over the casting socket. The service keeps a registry of
// renderers (receiver pages that registered) and relays between the app that casts and the renderer that plays.
import { isJsonMap } from '../base/values';

/** The socket's path on the service, and the receiver page that a second tab or device opens as its television. */
export const castPaths = {
  socket: '/cast/socket',
  receiver: '/cast/receiver',
  /** The stream player the receiver page loads for HLS. */
  receiverHls: '/cast/hls.js',
} as const;

/** One renderer as the service lists it. */
export interface CastRendererInfo {
  id: string;
  name: string;
}

/**
 * What an app (a controller) sends.
 * @public
 */
export type ControllerMessage =
  | { type: 'hello'; role: 'controller' }
  | { type: 'watch' }
  | { type: 'unwatch' }
  | { type: 'play'; device: string; address: string; title: string; request: number }
  | { type: 'stop'; device: string };

/**
 * What a receiver page (a renderer) sends.
 * @public
 */
export type RendererMessage =
  | { type: 'hello'; role: 'renderer'; name: string }
  | { type: 'result'; controller: string; request: number; success: boolean; code?: string; message?: string }
  | { type: 'status'; controller: string; position: number; playing: boolean };

/** What the service sends to a controller. */
export type ToControllerMessage =
  | { type: 'devices'; devices: CastRendererInfo[] }
  | { type: 'result'; request: number; success: boolean; code?: string; message?: string }
  | { type: 'status'; device: string; position: number; playing: boolean }
  | { type: 'lost'; device: string };

/** What the service sends to a renderer. */
export type ToRendererMessage =
  | { type: 'registered'; id: string; name: string }
  | { type: 'play'; controller: string; request: number; address: string; title: string }
  | { type: 'stop' };

/** Result codes the service and the receiver use. */
export const castCodes = {
  /** No renderer of that identifier is registered. */
  notFound: 'notFound',
  /** The renderer went away while it played for this controller. */
  lost: 'deviceLost',
  /** The renderer could not play the address. */
  playFailed: 'playFailed',
} as const;

/** Reads one message of the socket; undefined for anything that is not a JSON object with a text type. */
export function readCastMessage(text: unknown): { type: string; [key: string]: unknown } | undefined {
  if (typeof text !== 'string' || text.length > 64 * 1024) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) return undefined;
    const type = (value as { type?: unknown }).type;
    return typeof type === 'string' ? (value as { type: string }) : undefined;
  } catch {
    return undefined;
  }
}
