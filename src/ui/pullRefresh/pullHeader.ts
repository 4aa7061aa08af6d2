// The layout of the header section at the top of a pullable list: how far the list is pulled past its top and
// which way the user moves it, worked out at each layout. The scroll view reports the pull; the header host draws
// from what this gives.

export type PullDirection = 'idle' | 'forward' | 'reverse';

export interface PullLayout {
  /** The header's visible height: the pull (within the visible space), never less than the resting extent. */
  readonly extent: number;
  readonly direction: PullDirection;
}

const AT_REST: PullLayout = { extent: 0, direction: 'idle' };

/** How far back the first step of a spring back moves: enough to read as going back, too little to see. */
const SPRING_BACK_STEP = 1e-6;

export class PullHeaderLayout {
  current: PullLayout = AT_REST;
  private pull = 0;
  private scrolling = false;
  private visible = Number.POSITIVE_INFINITY;
  private resting = 0;
  private remembered = 0;
  private readonly listeners = new Set<(layout: PullLayout) => void>();

  /** Calls `listener` with every layout; returns its removal. */
  subscribe(listener: (layout: PullLayout) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get restingExtent(): number {
    return this.resting;
  }

  /**
   * One layout of the scrolling view: `pull` is how far the content is pulled past its top (0 when it is not),
   * `scrolling` whether a finger moves the list or it springs back, `visible` the height the view shows.
   */
  layout(pull: number, scrolling: boolean, visible = this.visible): PullLayout {
    this.pull = pull;
    this.scrolling = scrolling;
    this.visible = visible;
    const extent = Math.max(Math.min(Math.max(0, pull), Math.max(0, visible)), this.resting);
    let direction: PullDirection = 'idle';
    if (!scrolling) this.remembered = 0;
    else {
      if (extent > this.remembered) direction = 'forward';
      else if (extent < this.remembered) direction = 'reverse';
      this.remembered = extent;
    }
    this.current = extent === 0 && direction === 'idle' ? AT_REST : { extent, direction };
    for (const listener of [...this.listeners]) listener(this.current);
    return this.current;
  }

  /** The finger let go: the list moves back towards its top, then comes to rest. */
  springBack(): void {
    if (this.pull > 0) this.layout(Math.max(0, this.pull - SPRING_BACK_STEP), true);
    this.layout(0, false);
  }

  /** The extent the header keeps in the list; a change forgets the remembered extent and lays the header out again. */
  setRestingExtent(extent: number): void {
    const next = Math.max(0, extent);
    if (next === this.resting) return;
    this.resting = next;
    this.remembered = 0;
    this.layout(this.pull, this.scrolling);
  }
}
