// The local content service: serves the built app on the same origin as the service's own endpoints.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { FaultSwitches } from './faults.ts';
import { ParamCapture, RequestLog } from './requestLog.ts';
import { fileRequestOf, resolveUnder, sendFile } from './staticFiles.ts';

export interface RequestContext {
  url: URL;
  /** The service's own address for this request (ServiceOptions.addresses), for absolute links in answers. */
  origin: string;
  faults: FaultSwitches;
  log: RequestLog;
  capture: ParamCapture;
  /** Set by a handler so that the request log names the central endpoint's action. */
  action?: string;
  /** Set by a handler that reads the body: its size as read. */
  requestBytes?: number;
}

export interface Route {
  method: 'GET' | 'POST' | 'HEAD' | '*';
  /** An exact path, or a prefix when it ends with "/". */
  path: string;
  handle(req: IncomingMessage, res: ServerResponse, ctx: RequestContext): Promise<void> | void;
}

export interface ServiceOptions {
  /** Folder of the built app. */
  appDir: string;
  /** Folder of the service's public files (media, pictures, pages), served under /media/ etc. as they lie. */
  publicDir?: string;
  port?: number;
  host?: string;
  /**
   * The service's own addresses ("http://host:port"), the first its main one, that answers put in their links: a
   * request whose Host header names one of them gets that one, any other the first, so a forged Host header never
   * reaches an answer. By default the address it listens on, and its localhost name on the loopback interface.
   */
  addresses?: readonly string[];
  routes?: Route[];
}

export interface ContentService {
  server: Server;
  url: string;
  /** The main address, which answers put in their links (ServiceOptions.addresses). */
  address: string;
  /** Every address of the service, the main one first. */
  addresses: readonly string[];
  faults: FaultSwitches;
  log: RequestLog;
  /** Parameters of central actions, kept only for the actions a test watches. */
  capture: ParamCapture;
  close(): Promise<void>;
}

const SERVICE_ROOT = import.meta.dirname;
export const DEFAULT_PUBLIC_DIR = path.join(SERVICE_ROOT, 'data', 'public');

function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== '*' && route.method !== method && !(route.method === 'GET' && method === 'HEAD')) return false;
  return route.path.endsWith('/') ? pathname.startsWith(route.path) : pathname === route.path;
}

/** Whether a request gets the app's page: the root always, another path without a file name when it asks for HTML. */
function isPageRequest(req: IncomingMessage, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (pathname === '/') return true;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.') && (req.headers.accept ?? '').includes('text/html');
}

/** An address as given, without a trailing slash; throws, naming the option, when it is no http(s) origin. */
export function serviceAddress(text: string, option = 'address'): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${option} ${JSON.stringify(text)} is not an address`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${option} ${JSON.stringify(text)} is not an http(s) address without a path`);
  }
  return url.origin;
}

/** Starts the service; it answers until close(). */
export async function startContentService(options: ServiceOptions): Promise<ContentService> {
  const faults = new FaultSwitches();
  const log = new RequestLog();
  const capture = new ParamCapture();
  let addresses = (options.addresses ?? []).map((a) => serviceAddress(a));
  let byHost = new Map<string, string>();
  const originOf = (req: IncomingMessage) => byHost.get((req.headers.host ?? '').toLowerCase()) ?? addresses[0];
  const routes = options.routes ?? [];
  const publicDir = options.publicDir ?? DEFAULT_PUBLIC_DIR;

  async function handle(req: IncomingMessage, res: ServerResponse, ctx: RequestContext): Promise<number> {
    const method = req.method ?? 'GET';
    const { pathname } = ctx.url;
    const fault = faults.take(pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.status) {
      res.writeHead(fault.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`fault ${fault.status}`);
      return fault.status;
    }
    const route = routes.find((r) => matches(r, method, pathname));
    if (route) {
      await route.handle(req, res, ctx);
      return res.statusCode;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return 405;
    }
    const headOnly = method === 'HEAD';
    for (const root of [options.appDir, publicDir]) {
      const file = resolveUnder(root, pathname);
      if (file === null) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
        return 400;
      }
      const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      const sent = await sendFile(res, file, fileRequestOf(req.headers), headOnly, { 'Cache-Control': cache }, fault);
      if (sent) return sent;
    }
    // The app's own routes are History API paths: a reload of one of them gets the app.
    if (isPageRequest(req, pathname)) {
      const request = { ...fileRequestOf(req.headers), range: undefined };
      const sent = await sendFile(res, path.join(options.appDir, 'index.html'), request, headOnly, {
        'Cache-Control': 'no-cache',
      });
      if (sent) return sent;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return 404;
  }

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://service.local');
    } catch {
      // A request target such as "//" is no URL: a thrown error here would end the whole service.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
      return;
    }
    const ctx: RequestContext = { url, origin: originOf(req), faults, log, capture };
    const writtenBefore = req.socket.bytesWritten;
    handle(req, res, ctx)
      .catch((e: unknown) => {
        console.error('service error', req.method, url.pathname, e);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end();
        return 500;
      })
      .then((status) => {
        log.add({
          at: Date.now(),
          method: req.method ?? 'GET',
          path: url.pathname,
          action: ctx.action,
          status,
          requestBytes: ctx.requestBytes ?? (Number(req.headers['content-length']) || 0),
          responseBytes: req.socket.bytesWritten - writtenBefore,
        });
      });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (addresses.length === 0) {
    // On every interface or the loopback one, its links name the loopback address unless its addresses are set.
    const loopback = host === '0.0.0.0' || host === '::' || host === '127.0.0.1';
    addresses = loopback ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`] : [url];
  }
  byHost = new Map(addresses.map((a) => [new URL(a).host, a]));
  return {
    server,
    url,
    address: addresses[0],
    addresses,
    faults,
    log,
    capture,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
