// Dedicated workers that run the app's own modules, and the scope such a module sees when it runs in one.

/**
 * The browser's worker constructor, for the modules that start a worker of their own module. They write
 * `new Worker(new URL('./x.ts', import.meta.url), { type: 'module' })` with this `Worker` imported: the build bundles
 * the worker's module where it sees that form.
 */
export const Worker = globalThis.Worker;
export type Worker = globalThis.Worker;

/** Whether the browser runs dedicated workers. */
export function workersAvailable(): boolean {
  return typeof Worker === 'function';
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
