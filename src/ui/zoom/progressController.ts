// An animation's progress, moved by frames of the frame clock: set, stopped, or flung home by the fling spring.
import type { Frames } from '../../platform/frames';
import { CriticallyDampedSpring } from './flingSpring';

export class ProgressController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: Frames) {}

  /** Calls `listener` at every change of the progress; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get value(): number {
    return this.current;
  }

  /** Sets the progress at once (a running fling goes on from there only if it is started again). */
  set value(progress: number) {
    this.current = progress;
    this.changed();
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Stops a running fling where it is. */
  stop(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
  }

  /** Flings the progress towards 1 (a positive velocity) or 0 (otherwise), `velocity` in progress per second. */
  fling(velocity: number): void {
    this.stop();
    const spring = new CriticallyDampedSpring(this.current, velocity > 0 ? 1 : 0, velocity);
    const start = this.frames.now();
    const tick = () => {
      const t = (this.frames.now() - start) / 1000;
      const done = spring.isDone(t);
      this.frame = done ? null : this.frames.requestFrame(tick);
      this.current = done ? spring.to : spring.x(t);
      this.changed();
    };
    this.frame = this.frames.requestFrame(tick);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
