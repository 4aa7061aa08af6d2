// `npm start`: the local content service with the built app, on one origin. Its settings: service/settings.ts.
import { startLocalService } from './localService.ts';
import { readServiceSettings } from './settings.ts';

const settings = readServiceSettings();
const service = await startLocalService(settings);
console.log(`The app and its local content service: ${service.address}/ (data in ${service.dataDir})`);

const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
