// The pull-down refresh header, apart from any view: it follows the pull header's layouts, starts the refresh when
// the list springs back from beyond the trigger distance after the finger let go, and holds the refreshing extent
// until the refresh ends.
import type { PullDirection } from './pullHeader';

export type RefreshPhase = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

export interface RefreshHeaderOptions {
  /** Pull distance beyond which a release refreshes, in pixels (70 design units). */
  triggerDistance: number;
  /** Height the header keeps while refreshing, in pixels (50 design units). */
  refreshExtent: number;
  onRefresh: () => Promise<unknown>;
  now?: () => number;
}

/** Two refresh starts closer than this are one. */
export const REFRESH_DEBOUNCE_MS = 600;

export class RefreshHeaderModel {
  phase: RefreshPhase = 'inactive';
  /** The header's resting extent: 0, or the refreshing extent while a refresh runs. */
  extent = 0;
  pullDistance = 0;
  refreshing = false;
  done = false;
  pulled = false;
  released = true;
  finishPending = false;
  /** When the last refresh started, on the clock's scale (0: never). */
  private lastStart = 0;
  private running: Promise<unknown> | null = null;
  private shown = false;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(private readonly options: RefreshHeaderOptions) {
    this.now = options.now ?? Date.now;
  }

  /** When the last refresh started, on the clock's scale (0: never); a start before REFRESH_DEBOUNCE_MS is that one. */
  get lastStartedAt(): number {
    return this.lastStart;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The height the header shows: the pull, or the refreshing extent while it holds. */
  get visibleExtent(): number {
    return Math.max(this.pullDistance, this.extent);
  }

  /** A layout of the header with its extent and the pull's direction (reverse: the list goes back to its top). */
  layout(distance: number, direction: PullDirection): void {
    this.pullDistance = distance;
    const d = this.visibleExtent;
    this.pulled = d > 0;
    if (d > 0) {
      if (this.released && direction === 'reverse' && !this.running && d > this.options.triggerDistance) {
        this.startRefresh();
      }
      this.phase = this.refreshing
        ? 'refresh'
        : this.done
          ? 'done'
          : d > this.options.triggerDistance
            ? 'armed'
            : 'drag';
    } else {
      this.phase = 'inactive';
      this.extent = 0;
      this.done = false;
    }
    this.changed();
  }

  /** A finger touched the list. */
  press(): void {
    this.released = false;
  }

  /** The finger was lifted: a pull beyond the trigger refreshes as the list springs back. */
  release(): void {
    this.released = true;
    if (this.finishPending) {
      this.finishPending = false;
      this.finish();
      this.changed();
    }
  }

  private startRefresh(): void {
    const now = this.now();
    if (now - this.lastStart < REFRESH_DEBOUNCE_MS || this.running) return;
    this.lastStart = now;
    this.refreshing = true;
    this.extent = this.options.refreshExtent;
    const running = Promise.resolve()
      .then(() => this.options.onRefresh())
      .catch(() => {});
    this.running = running;
    running.then(() => {
      if (this.running === running) this.running = null;
      this.done = true;
      if (!this.shown) return;
      if (!this.pulled) this.refreshing = false;
      else if (this.released) this.finish();
      else this.finishPending = true;
      this.layout(this.pullDistance, 'idle');
    });
  }

  private finish(): void {
    this.refreshing = false;
    this.extent = 0;
  }

  /** The header is on screen until the returned call; a refresh that ends while it is off changes nothing. */
  attach(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }
}
