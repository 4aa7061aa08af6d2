// The base-address discovery's side of the service: two configuration addresses that list the candidate hosts (the
// first as plain JSON, the second enciphered with the configuration-signing key) and the probe endpoint.
import type { ServerResponse } from 'node:http';
import { servicePaths } from '../../src/net/protocol.ts';
import type { Route } from '../server.ts';
import { rsaPrivateEncrypt } from './serviceCipher.ts';

/** A second address of this same service: the API answers under it too, as a mirror would. */
export const MIRROR_PREFIX = '/edge';

/** The candidate hosts, in the order the app tries them: this service (its own address), then its mirror. */
export function candidateHosts(origin: string): string[] {
  return [origin, `${origin}${MIRROR_PREFIX}`];
}

function text(res: ServerResponse, body: string): void {
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
}

export function discoveryRoutes(): Route[] {
  const probe = (res: ServerResponse) => text(res, 'ok');
  return [
    {
      method: 'GET',
      path: servicePaths.firstConfigAddress,
      handle: (_req, res, ctx) => text(res, JSON.stringify(candidateHosts(ctx.origin))),
    },
    {
      method: 'GET',
      path: servicePaths.secondConfigAddress,
      handle: (_req, res, ctx) => text(res, rsaPrivateEncrypt(JSON.stringify(candidateHosts(ctx.origin)))),
    },
    { method: 'GET', path: servicePaths.apiPathPrefix + servicePaths.probeEndpoint, handle: (_q, res) => probe(res) },
    {
      method: 'GET',
      path: MIRROR_PREFIX + servicePaths.apiPathPrefix + servicePaths.probeEndpoint,
      handle: (_q, res) => probe(res),
    },
  ];
}
