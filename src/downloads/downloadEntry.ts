// The downloads' background entry point: the worker in which the transfers run. The plugin's start is given its
// handle and starts it; the worker relays every call of the transfers to the page's progress port.

/** Starts the transfer worker. */
export const createDownloadWorker = (): Worker =>
  new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module', name: 'downloads' });
