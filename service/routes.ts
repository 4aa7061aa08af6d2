// The service's dynamic endpoints, in the order they are matched. Each protocol module adds its routes here.
import type { Route } from './server.ts';

export function serviceRoutes(): Route[] {
  return [];
}
