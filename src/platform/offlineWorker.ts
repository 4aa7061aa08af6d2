// The app's service worker: the app shell from its precache (a page load without network gets the app), and the
// stored downloads answered from the origin private file system under the stored-media prefix, Range included.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerStoredFile, STORED_MEDIA_PREFIX } from './storedFileAnswer';

/** The install event, with the static routes of browsers that have them. */
interface InstallEvent {
  addRoutes?(rules: { condition: { requestMethod: string }; source: 'network' }[]): Promise<void>;
  waitUntil(done: Promise<unknown>): void;
}

// The worker's own global, as far as it is used (the app's type library is the page's, not a worker's).
declare const self: {
  registration: { scope: string };
  location: { origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The worker answers reads only. Posts (the content service's interface) go straight to the network without passing
// through it: a page that leaves sends its last watch-history upload as it goes, and a request of a page that is gone
// was now and then lost on its way through the worker.
self.addEventListener('install', (event) => {
  const routed = event.addRoutes?.([{ condition: { requestMethod: 'POST' }, source: 'network' }]);
  if (routed) event.waitUntil(routed.catch((error: unknown) => console.warn('offline: no static routes', error)));
});
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

const base = new URL(self.registration.scope).pathname;
const storedPrefix = `${base}${STORED_MEDIA_PREFIX}/`;

// Page loads go to the network as before; only when it cannot be reached does the stored app shell answer. Files
// (a last part with a dot) and the test pages under "__" are never answered with the shell.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request);
      } catch (error) {
        const shell = await matchPrecache('index.html');
        if (shell) return shell;
        throw error;
      }
    },
    { denylist: [/\/__/, /\/[^/]*\.[^/]*$/] },
  ),
);

registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith(storedPrefix),
  ({ request, url }) =>
    answerStoredFile(
      () => navigator.storage.getDirectory(),
      url.pathname.slice(storedPrefix.length - 1),
      request.headers.get('Range'),
      request.method === 'HEAD',
    ),
  'GET',
);
