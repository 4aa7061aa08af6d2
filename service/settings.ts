// The local service's settings, read from the environment once at start and checked there, each naming what reads it.
import path from 'node:path';
import { serviceAddress } from './server.ts';
import { DEFAULT_SESSION_DAYS } from './store/sessions.ts';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

export const DEFAULT_DEMO_PASSWORD = '123456';

export interface ServiceSettings {
  /** PORT: the port it listens on (0 picks a free one). */
  port: number;
  /** HOST: the interface it listens on. */
  host: string;
  /** APP_DIR: the built app it serves. */
  appDir: string;
  /** VOD_DATA_DIR: the folder of its database (accounts, sessions, favourites, play records). */
  dataDir: string;
  /**
   * VOD_SERVICE_ADDRESS: its own addresses as the app reaches it, separated by commas, for the links in its answers
   * (see ServiceOptions.addresses); absent: where it listens.
   */
  addresses: string[] | undefined;
  /** VOD_DEMO_PASSWORD: the demo account's password, given to the account on the data folder's first start. */
  demoPassword: string;
  /** VOD_SESSION_DAYS: the age in days at which a sign-in's session ends. */
  sessionDays: number;
  /**
   * VOD_PROMOTIONS: "0" keeps the service from promoting on its own (adverts, the announcement, an update offer);
   * anything else, or nothing, promotes.
   */
  promotions: boolean;
}

/** The settings of an environment; throws, naming the variable, on a value that cannot work. */
export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT ${env.PORT} is not a port number`);
  const sessionDays = Number(env.VOD_SESSION_DAYS || DEFAULT_SESSION_DAYS);
  if (!Number.isFinite(sessionDays) || sessionDays <= 0) {
    throw new Error(`VOD_SESSION_DAYS ${env.VOD_SESSION_DAYS} is not a number of days above 0`);
  }
  const addresses = (env.VOD_SERVICE_ADDRESS ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
    .map((a) => serviceAddress(a, 'VOD_SERVICE_ADDRESS'));
  return {
    port,
    host: env.HOST || '127.0.0.1',
    appDir: path.resolve(env.APP_DIR || path.join(PROJECT_ROOT, 'dist')),
    dataDir: path.resolve(env.VOD_DATA_DIR || path.join(PROJECT_ROOT, '.data')),
    addresses: addresses.length > 0 ? addresses : undefined,
    demoPassword: env.VOD_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    sessionDays,
    promotions: env.VOD_PROMOTIONS !== '0',
  };
}
