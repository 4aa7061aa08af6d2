// The downloads' background entry point: the worker in which the transfers run. The plugin's start is given its
// handle and starts it; the worker relays every call of the transfers to the page's progress port.
import type { BackgroundEntry } from '../platform/backgroundEntries';
import { withTransferWriter } from '../platform/transfers/transferWriterStart';
import { startModuleWorker } from '../platform/workers';
import downloadWorkerAddress from './downloadWorker.ts?worker&url';

/** Starts the transfer worker, with its writer beside it. */
export const createDownloadWorker: BackgroundEntry = () =>
  withTransferWriter(startModuleWorker(downloadWorkerAddress, 'downloads'));
