// The transfers' writer thread's module: it owns the files the transfer worker writes.
import { ownWorkerScope } from '../workers';
import { createWorkerTransferFiles } from './transferFiles';
import { serveJoinedWriter, type WriterJoin } from './transferWriter';

serveJoinedWriter(
  ownWorkerScope<WriterJoin>(),
  createWorkerTransferFiles(() => navigator.storage.getDirectory()),
);
