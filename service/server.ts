// The local content service: serves the built app on the same origin as the service's own endpoints.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { FaultSwitches, RequestLog } from './faults.ts';
import { resolveUnder, sendFile } from './staticFiles.ts';

export interface RequestContext {
  url: URL;
  faults: FaultSwitches;
  log: RequestLog;
  /** Set by a handler so that the request log names the central endpoint's action. */
  action?: string;
  /** Set with `action`: the action's deciphered parameters, for the request log. */
  params?: Record<string, unknown>;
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
  routes?: Route[];
}

export interface ContentService {
  server: Server;
  url: string;
  faults: FaultSwitches;
  log: RequestLog;
  close(): Promise<void>;
}

const SERVICE_ROOT = import.meta.dirname;
export const DEFAULT_PUBLIC_DIR = path.join(SERVICE_ROOT, 'data', 'public');

function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== '*' && route.method !== method && !(route.method === 'GET' && method === 'HEAD')) return false;
  return route.path.endsWith('/') ? pathname.startsWith(route.path) : pathname === route.path;
}

function isPageRequest(req: IncomingMessage, pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return (
    (req.method === 'GET' || req.method === 'HEAD') &&
    !last.includes('.') &&
    (req.headers.accept ?? '').includes('text/html')
  );
}

/** Starts the service; it answers until close(). */
export async function startContentService(options: ServiceOptions): Promise<ContentService> {
  const faults = new FaultSwitches();
  const log = new RequestLog();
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
      const sent = await sendFile(res, file, req.headers.range, headOnly, { 'Cache-Control': cache });
      if (sent) return sent;
    }
    // The app's own routes are History API paths: a reload of one of them gets the app.
    if (isPageRequest(req, pathname)) {
      const sent = await sendFile(res, path.join(options.appDir, 'index.html'), undefined, headOnly, {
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
    const ctx: RequestContext = { url, faults, log };
    handle(req, res, ctx)
      .catch((e: unknown) => {
        console.error('service error', req.method, url.pathname, e);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end();
        return 500;
      })
      .then((status) => {
        log.add({
          method: req.method ?? 'GET',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          status,
          action: ctx.action,
          params: ctx.params,
          at: Date.now(),
        });
      });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${port}`,
    faults,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
