// The spring that flings an animation's progress home: critically damped, so it arrives as fast as a spring can
// without swinging past the end (for the small starting speeds the zoom view gives it).

export interface SpringTolerance {
  /** Closer than this to the end, in progress units, counts as there. */
  distance: number;
  /** Slower than this, in progress units per second, counts as still. */
  velocity: number;
}

/** Stiffness of the fling spring, for a mass of 1; critical damping then follows from it. */
export const FLING_STIFFNESS = 500;
export const FLING_TOLERANCE: SpringTolerance = Object.freeze({ distance: 1e-3, velocity: 1e-2 });

/** A critically damped spring's motion from `from` to `to`, starting at `velocity` units per second. */
export class CriticallyDampedSpring {
  private readonly omega: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    from: number,
    readonly to: number,
    velocity: number,
    stiffness = FLING_STIFFNESS,
    private readonly tolerance: SpringTolerance = FLING_TOLERANCE,
  ) {
    // x(t) = to + (c1 + c2 t) e^(-ωt): the only motion of a critically damped spring.
    this.omega = Math.sqrt(stiffness);
    this.c1 = from - to;
    this.c2 = velocity + this.omega * this.c1;
  }

  /** The position `t` seconds after the start. */
  x(t: number): number {
    return this.to + (this.c1 + this.c2 * t) * Math.exp(-this.omega * t);
  }

  /** The velocity `t` seconds after the start, in units per second. */
  dx(t: number): number {
    return (this.c2 - this.omega * (this.c1 + this.c2 * t)) * Math.exp(-this.omega * t);
  }

  /** Whether the spring has come to rest at its end `t` seconds after the start. */
  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.to) < this.tolerance.distance && Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}
