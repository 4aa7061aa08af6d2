// Fingers on the zoom view turned into its pan offset and scale: one finger pans, two or more also zoom around the
// point between them, and the point under the fingers stays under them. A finger put down or lifted mid-gesture
// starts the movement afresh from where the picture is, so nothing jumps.
import type { Vector, ZoomGestureState } from './zoomEnd';

/** Release speed is measured over the fingers' movement in this last stretch of time. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting was released still. */
const STILL_BEFORE_LIFT_MS = 40;
/** Fingers closer together than this (logical pixels from their middle) cannot tell a zoom. */
const MIN_SPAN = 1;

interface Sample {
  t: number;
  x: number;
  y: number;
}

function slope(samples: Sample[], key: 'x' | 'y'): number {
  const n = samples.length;
  const tMean = samples.reduce((sum, s) => sum + s.t, 0) / n;
  const vMean = samples.reduce((sum, s) => sum + s[key], 0) / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - tMean) * (s[key] - vMean);
    den += (s.t - tMean) ** 2;
  }
  return den > 0 ? num / den : 0;
}

export class ScaleGestureTracker {
  private readonly pointers = new Map<number, Vector>();
  private focal0: Vector = { x: 0, y: 0 };
  private span0 = 0;
  private offset0: Vector = { x: 0, y: 0 };
  private scale0 = 1;
  private centre: Vector = { x: 0, y: 0 };
  private samples: Sample[] = [];

  /** `centre` gives the view's centre, about which the picture scales, in the fingers' coordinates. */
  constructor(
    private readonly state: ZoomGestureState,
    private readonly viewCentre: () => Vector,
  ) {}

  get fingerCount(): number {
    return this.pointers.size;
  }

  /** A finger went down; true when it begins a gesture. */
  down(id: number, point: Vector, timeMs: number): boolean {
    const begins = this.pointers.size === 0;
    if (begins) {
      this.state.lastAction = 'none';
      this.centre = this.viewCentre();
    }
    this.pointers.set(id, { ...point });
    this.rebase(timeMs);
    return begins;
  }

  /** A finger moved: the offset and scale follow. */
  move(id: number, point: Vector, timeMs: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { ...point });
    const focal = this.focal();
    const zooming = this.pointers.size >= 2 && this.span0 >= MIN_SPAN;
    const ratio = zooming ? Math.max(this.span(), MIN_SPAN) / this.span0 : 1;
    // The picture point under the first focal point stays under the focal point.
    this.state.offset = {
      x: focal.x - this.centre.x - ratio * (this.focal0.x - this.centre.x - this.offset0.x),
      y: focal.y - this.centre.y - ratio * (this.focal0.y - this.centre.y - this.offset0.y),
    };
    if (zooming) this.state.scale = this.scale0 * ratio;
    this.state.lastAction = this.pointers.size >= 2 ? 'zoom' : 'pan';
    this.sample(timeMs, focal);
  }

  /** A finger lifted (or was taken by the browser); gives the release velocity when it ends the gesture. */
  up(id: number, timeMs: number, cancelled = false): Vector | null {
    if (!this.pointers.delete(id)) return null;
    if (this.pointers.size > 0) {
      this.rebase(timeMs);
      return null;
    }
    const velocity = cancelled ? { x: 0, y: 0 } : this.velocity(timeMs);
    this.samples = [];
    return velocity;
  }

  private focal(): Vector {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / this.pointers.size, y: y / this.pointers.size };
  }

  /** The fingers' mean distance from their middle. */
  private span(): number {
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return sum / this.pointers.size;
  }

  private rebase(timeMs: number): void {
    this.focal0 = this.focal();
    this.span0 = this.span();
    this.offset0 = { ...this.state.offset };
    this.scale0 = this.state.scale;
    this.samples = [];
    this.sample(timeMs, this.focal0);
  }

  private sample(t: number, focal: Vector): void {
    this.samples.push({ t, x: focal.x, y: focal.y });
    while (this.samples.length > 0 && this.samples[0].t < t - VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** Logical pixels per second, fitted to the last stretch of movement. */
  private velocity(endMs: number): Vector {
    const recent = this.samples.filter((s) => s.t >= endMs - VELOCITY_WINDOW_MS);
    const last = recent.at(-1);
    if (recent.length < 2 || !last || endMs - last.t > STILL_BEFORE_LIFT_MS) return { x: 0, y: 0 };
    return { x: slope(recent, 'x') * 1000, y: slope(recent, 'y') * 1000 };
  }
}
