// The downloads' background entry point: the worker in which the transfers run. The plugin's start is given its
// handle and starts it; the worker relays every call of the transfers to the page's progress port.
import type { BackgroundEntry } from '../platform/backgroundEntries';
import { withTransferWriter } from '../platform/transfers/transferWriterStart';
import { Worker } from '../platform/workers';

/** Starts the transfer worker, with its writer beside it. */
export const createDownloadWorker: BackgroundEntry = () =>
  withTransferWriter(
    new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module', name: 'downloads' }),
  );
