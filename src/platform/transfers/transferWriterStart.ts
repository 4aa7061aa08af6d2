// The page's side of the transfers' writer thread: it is started beside the transfer worker and joined to it.
import type { WriterJoin, WriterStopped } from './transferWriter';

const startWriterWorker = () =>
  new Worker(new URL('./transferWriterWorker.ts', import.meta.url), { type: 'module', name: 'downloads-writer' });

/**
 * Starts the writer beside a transfer worker and joins the two; the answer is the transfer worker, whose end also
 * ends the writer. Where the browser cannot start the writer, the transfer worker writes its files itself.
 */
export function withTransferWriter(transfers: Worker, startWriter: () => Worker = startWriterWorker): Worker {
  let writer: Worker;
  try {
    writer = startWriter();
  } catch {
    return transfers;
  }
  const channel = new MessageChannel();
  writer.postMessage({ writerPort: channel.port1 } satisfies WriterJoin, [channel.port1]);
  transfers.postMessage({ writerPort: channel.port2 } satisfies WriterJoin, [channel.port2]);
  writer.onerror = () => transfers.postMessage({ writerStopped: true } satisfies WriterStopped);
  const terminate = transfers.terminate.bind(transfers);
  transfers.terminate = () => {
    writer.terminate();
    terminate();
  };
  return transfers;
}
