// The transfer worker's module. As the background entry point of the downloads, it relays each call of the
// transfers (the progress reports) to the page's port by its name; the transfers themselves are the platform's.
import { getNamedPorts } from '../platform/namedPorts';
import { browserTransferDeps, serveTransfers } from '../platform/transfers/transferWorker';
import { ownWorkerScope } from '../platform/workers';
import { forwardBackgroundCall, progressMethod } from './downloadSetup';

// Made at once, so that the page's names are known before the first report.
const ports = getNamedPorts();

serveTransfers(ownWorkerScope(), {
  ...browserTransferDeps(),
  progressMethod,
  backgroundCall: (method, args) => forwardBackgroundCall({ method, arguments: args }, ports),
});
