// The zoom view apart from the page: its gesture state, its two animation channels and the fingers, with the
// values the channels produce written back into the gesture state while they run.
import type { Frames } from '../../platform/frames';
import { ProgressController } from './progressController';
import { ScaleGestureTracker } from './scaleGesture';
import {
  handleZoomEnd,
  tweenNumber,
  tweenVector,
  type Vector,
  type ZoomAnimations,
  type ZoomGestureState,
} from './zoomEnd';

export class ZoomViewModel {
  readonly state: ZoomGestureState = { offset: { x: 0, y: 0 }, scale: 1, lastAction: 'none' };
  readonly animations: ZoomAnimations;
  private readonly offsetController: ProgressController;
  private readonly scaleController: ProgressController;
  private readonly tracker: ScaleGestureTracker;

  /** `viewCentre` gives the centre the picture scales about; `changed` runs after every change of the state. */
  constructor(
    frames: Frames,
    viewCentre: () => Vector,
    private readonly changed: () => void,
  ) {
    this.offsetController = new ProgressController(frames);
    this.scaleController = new ProgressController(frames);
    this.animations = { offsetController: this.offsetController, scaleController: this.scaleController };
    this.tracker = new ScaleGestureTracker(this.state, viewCentre);
    this.offsetController.addListener(() => {
      const tween = this.animations.offsetAnimation;
      if (tween) this.state.offset = tweenVector(tween, this.offsetController.value);
      this.changed();
    });
    this.scaleController.addListener(() => {
      const tween = this.animations.scaleAnimation;
      if (tween) this.state.scale = tweenNumber(tween, this.scaleController.value);
      this.changed();
    });
  }

  /** Whether a channel is still moving the picture. */
  get animating(): boolean {
    return this.offsetController.isAnimating || this.scaleController.isAnimating;
  }

  fingerDown(id: number, point: Vector, timeMs: number): void {
    // A finger that lands takes the picture where it is.
    if (this.tracker.down(id, point, timeMs)) {
      this.offsetController.stop();
      this.scaleController.stop();
    }
  }

  fingerMove(id: number, point: Vector, timeMs: number): void {
    this.tracker.move(id, point, timeMs);
    this.changed();
  }

  fingerUp(id: number, timeMs: number, cancelled = false): void {
    const velocity = this.tracker.up(id, timeMs, cancelled);
    if (velocity) handleZoomEnd(this.state, this.animations, velocity);
  }

  dispose(): void {
    this.offsetController.dispose();
    this.scaleController.dispose();
  }
}
