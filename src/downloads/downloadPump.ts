// The pump that keeps the Download state current while a page that shows downloads is there.
import type { Store } from '../base/holders';
import { onTaskStatusChange, startDownloader } from './downloader';
import { refreshDownloads } from './downloadManager';
import { markStoppedEpisodes } from './downloadRows';

const PUMP_MS = 5000;
let holds = 0;
let timer: ReturnType<typeof setInterval> | undefined;
let quickRefresh: ReturnType<typeof setTimeout> | undefined;
let marked = false;

/** Forgets the pump's run state (tests). */
export function resetDownloadPump(): void {
  if (timer !== undefined) clearInterval(timer);
  if (quickRefresh !== undefined) clearTimeout(quickRefresh);
  holds = 0;
  timer = undefined;
  quickRefresh = undefined;
  marked = false;
  onTaskStatusChange(undefined);
}

/**
 * Keeps the Download state current while a page that shows downloads is there (the main page for the whole run):
 * the first hold of the run marks what an earlier run cut off, then a refresh runs at once and every 5 s, and a
 * transfer that finishes, fails or pauses refreshes at once. The last release stops the timer.
 */
export function holdDownloadPump(store: Store): () => void {
  holds += 1;
  if (holds === 1) {
    if (!marked) {
      marked = true;
      markStoppedEpisodes().catch((error: unknown) => console.warn('downloads: stopped rows not marked', error));
    }
    // Reports that end or pause a transfer come in bursts (a whole list paused): one refresh serves a burst.
    onTaskStatusChange(() => {
      quickRefresh ??= setTimeout(() => {
        quickRefresh = undefined;
        void refreshDownloads(store);
      }, 50);
    });
    void startDownloader().then(() => refreshDownloads(store));
    timer = setInterval(() => void refreshDownloads(store), PUMP_MS);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
      onTaskStatusChange(undefined);
    }
  };
}
