// The advertising provider's endpoints: what the app's stand-in for the plugin asks before it starts, when it starts
// and for each creative. Their answers follow the service's promotions, so a test scripts every event the plugin
// would send. Pictures are drawn here, one per creative.
import type { ServerResponse } from 'node:http';
import { providerKeys as p, providerPaths } from '../src/net/advertProtocol.ts';
import { addressBase } from './catalogueSchema.ts';
import type { Promotions } from './promotions.ts';
import type { RequestContext, Route } from './server.ts';

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    // The provider answers any page: it is a third party of the app's.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(body));
}

/** The rest of the request's path after a route's prefix, decoded; undefined when it is no percent-encoded text. */
function pathRest(ctx: RequestContext, prefix: string): string | undefined {
  try {
    return decodeURIComponent(ctx.url.pathname.slice(prefix.length));
  } catch {
    return undefined;
  }
}

function badPath(res: ServerResponse): void {
  res
    .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' })
    .end('bad path');
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const COLOURS = ['#ff7a45', '#36cfc9', '#9254de', '#f759ab', '#40a9ff', '#73d13d'];

/** A picture for a creative: a gradient, its title and the advertisement mark. */
export function creativePicture(name: string, title: string): string {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const from = COLOURS[hash % COLOURS.length];
  const to = COLOURS[(hash >>> 3) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="600" height="800" fill="url(#g)"/><circle cx="470" cy="170" r="120" fill="#fff" opacity=".18"/><text x="300" y="392" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title || name)}</text><text x="300" y="448" font-family="sans-serif" font-size="30" fill="#fff" opacity=".85" text-anchor="middle">示例广告 · ${escapeXml(name)}</text></svg>`;
}

export function advertProviderRoutes(promotions: Promotions): Route[] {
  return [
    {
      method: 'GET',
      path: providerPaths.status,
      handle: (_req, res) => json(res, 200, { [p.available]: promotions.current().provider.available }),
    },
    {
      method: 'GET',
      path: providerPaths.start,
      handle: (_req, res, ctx) => {
        const { provider } = promotions.current();
        const known = ctx.url.searchParams.get(p.appId) === provider.appId;
        json(res, 200, { [p.result]: provider.start === 'succeed' && !known ? 'fail' : provider.start });
      },
    },
    {
      method: 'GET',
      path: providerPaths.creative,
      handle: (_req, res, ctx) => {
        const id = pathRest(ctx, providerPaths.creative);
        if (id === undefined) return badPath(res);
        const script = promotions.current().creatives[id];
        if (!script) return json(res, 404, {});
        const origin = addressBase(ctx.origin);
        json(res, 200, {
          [p.picture]: `${origin}${providerPaths.picture}${encodeURIComponent(id)}.svg?title=${encodeURIComponent(script.title ?? '')}`,
          [p.title]: script.title ?? '',
          [p.link]: script.link ?? `${origin}/pages/banner.html`,
          [p.behaviour]: script.behaviour ?? 'interactive',
          [p.height]: script.height === undefined ? null : script.height,
          [p.afterMs]: script.afterMs ?? 1000,
          [p.reward]: script.reward ?? 'granted',
          [p.countdown]: script.countdown ?? 5,
        });
      },
    },
    {
      method: 'GET',
      path: providerPaths.picture,
      handle: (req, res, ctx) => {
        const rest = pathRest(ctx, providerPaths.picture);
        if (rest === undefined) return badPath(res);
        const name = rest.replace(/\.svg$/, '');
        res.writeHead(200, {
          'Content-Type': 'image/svg+xml',
          'Cache-Control': 'max-age=3600',
          'Access-Control-Allow-Origin': '*',
        });
        res.end(req.method === 'HEAD' ? undefined : creativePicture(name, ctx.url.searchParams.get('title') ?? ''));
      },
    },
  ];
}
