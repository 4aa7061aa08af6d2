// The size of a directory of the app's files, measured in a worker so that a large cache never holds up the page.
import { pathParts } from './appFiles';

/** Measures the bytes of the files below a directory. */
export type DirectorySize = (path: string) => Promise<number>;

/**
 * The browser's measure: a worker walks the directory of the origin private file system. A directory that cannot
 * be listed counts 0; a file whose length cannot be read ends the walk with the sum so far.
 */
export const measureDirectory: DirectorySize = (path) =>
  new Promise<number>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./directorySizeWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      console.warn('directory size: no worker', error);
      resolve(0);
      return;
    }
    const done = (bytes: number) => {
      worker.terminate();
      resolve(bytes);
    };
    worker.onmessage = (event: MessageEvent<number>) => done(typeof event.data === 'number' ? event.data : 0);
    worker.onerror = () => done(0);
    worker.postMessage({ parts: pathParts(path) });
  });
