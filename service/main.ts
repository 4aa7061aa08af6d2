// `npm start`: the local content service with the built app, on one origin.
import path from 'node:path';
import { serviceRoutes } from './routes.ts';
import { startContentService } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const appDir = path.resolve(process.env.APP_DIR ?? path.join(import.meta.dirname, '..', 'dist'));

const service = await startContentService({
  appDir,
  port,
  host: process.env.HOST ?? '127.0.0.1',
  routes: serviceRoutes(),
});
console.log(`The app and its local content service: ${service.url}/`);

const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
