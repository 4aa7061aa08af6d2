// Stored downloads as media addresses. The player opens an address, so a stored copy is reached through the app's
// service worker, which answers these addresses from the origin private file system (Range included): a file by
// its own path, an HLS copy by its playlist inside its folder, whose files the playlist names relative to itself.
import { type AppFiles, getAppFiles, pathParts } from './appFiles';
import { STORED_MEDIA_PREFIX } from './storedFileAnswer';
import { STORED_PLAYLIST_NAME } from './transfers/storedNames';

/** The stored-media address of a path of the app's files. */
export function storedMediaAddress(path: string, base = import.meta.env.BASE_URL): string {
  return `${base.replace(/\/?$/, '/')}${STORED_MEDIA_PREFIX}/${pathParts(path).map(encodeURIComponent).join('/')}`;
}

/** Whether the page is controlled by the service worker that answers stored-media addresses. */
export function storedMediaServed(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/**
 * The address that plays a stored copy: a file's own, or the playlist's of an HLS folder; the empty text when there
 * is neither, or when no service worker answers such addresses yet (the episode then plays from the network).
 */
export async function storedCopyAddress(
  path: string,
  options: { files?: AppFiles; served?: () => boolean } = {},
): Promise<string> {
  const files = options.files ?? getAppFiles();
  if (!(options.served ?? storedMediaServed)()) return '';
  try {
    if (await files.fileExists(path)) return storedMediaAddress(path);
    const playlist = `${path}/${STORED_PLAYLIST_NAME}`;
    if (await files.fileExists(playlist)) return storedMediaAddress(playlist);
  } catch (error) {
    console.warn('stored media: the copy was not found', error);
  }
  return '';
}

/** How long after the page has loaded the service worker is registered. */
const REGISTER_AFTER_MS = 3000;

/**
 * Registers the app's service worker (the app shell offline, stored media) a while after the page has loaded: its
 * install fetches the whole app shell, which would otherwise compete with the first screens. A browser without
 * service workers goes on without.
 */
export function registerOfflineWorker(scriptUrl: string): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register(scriptUrl, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) => console.warn('offline: the service worker did not register', error));
    }, REGISTER_AFTER_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
