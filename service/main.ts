// `npm start`: the local content service with the built app, on one origin. Its settings: service/settings.ts.
import { type LocalService, startLocalService } from './localService.ts';
import { readServiceSettings, type ServiceSettings } from './settings.ts';
import { StorageError } from './store/database.ts';

/** Why the service did not start, in one line that says what to change. */
function startFailure(error: unknown, settings: ServiceSettings | undefined): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const where = settings ? `${settings.host} port ${settings.port}` : '';
  if (error instanceof StorageError) return `${error.message} (the data folder is VOD_DATA_DIR)`;
  if (code === 'EADDRINUSE') return `${where} is in use: stop what listens there, or set PORT to another port`;
  if (code === 'EACCES') return `may not listen on ${where}: set PORT to a port from 1024`;
  if (code === 'EADDRNOTAVAIL') return `HOST ${settings?.host} is no address of this machine: set HOST to another`;
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

let settings: ServiceSettings | undefined;
let service: LocalService;
try {
  settings = readServiceSettings();
  service = await startLocalService(settings);
} catch (error) {
  console.error(`The local service did not start: ${startFailure(error, settings)}`);
  process.exit(1);
}
console.log(`The app and its local content service: ${service.address}/ (data in ${service.dataDir})`);

const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
