// Dedicated workers that run the app's own modules. The build bundles each module and gives its address to the
// module that starts it (an import of `./x.ts?worker&url`); the worker module reaches its own scope here too.

/** Whether the browser runs dedicated workers. */
export function workersAvailable(): boolean {
  return typeof Worker === 'function';
}

/** Starts a module worker from its bundled address; throws where the browser refuses it. */
export function startModuleWorker(address: string, name?: string): Worker {
  return new Worker(address, { type: 'module', name });
}

/** The global scope of a dedicated worker, as the worker's own module sees it. */
export interface WorkerScope<In, Out = unknown> {
  onmessage: ((event: MessageEvent<In>) => void) | null;
  postMessage(message: Out, transfer?: Transferable[]): void;
  /** Frames of the worker's own, where the browser gives a worker them. */
  requestAnimationFrame?: (callback: () => void) => number;
}

/** The scope of the dedicated worker this module runs in. */
export function ownWorkerScope<In, Out = unknown>(): WorkerScope<In, Out> {
  return globalThis as unknown as WorkerScope<In, Out>;
}
