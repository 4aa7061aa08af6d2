// What the zoom view does when a gesture ends: a picture zoomed beyond the allowed range springs back into it, and
// a fast pan glides on for a fixed distance. Each channel (offset, scale) runs one tween at a time, driven by the
// progress of its controller.
import { atLeast, greater, less } from '../tolerance';

export interface Vector {
  x: number;
  y: number;
}

/** The kind of the gesture's last step: none before it moved, pan with one finger, zoom with two or more. */
export type ZoomAction = 'none' | 'pan' | 'zoom';

export interface ZoomGestureState {
  /** The picture's pan offset, in logical pixels. */
  offset: Vector;
  scale: number;
  lastAction: ZoomAction;
}

export interface Tween<T> {
  from: T;
  to: T;
}

/** What the channels need of their controllers: stop, set the progress, fling it home. */
export interface ChannelController {
  stop(): void;
  value: number;
  fling(velocity: number): void;
}

export interface ZoomAnimations {
  offsetController?: ChannelController;
  offsetAnimation?: Tween<Vector>;
  scaleController?: ChannelController;
  scaleAnimation?: Tween<number>;
}

export const LARGEST_SCALE = 5.0;
export const SMALLEST_SCALE = 0.8;
/** A pan released at this speed or faster (logical pixels per second) glides on. */
export const GLIDE_THRESHOLD = 400;
/** How far a glide goes, in logical pixels. */
export const GLIDE_DISTANCE = 100;
/** The speed, in progress per second, at which a glide is flung. */
export const GLIDE_VELOCITY = 0.4;

export const tweenNumber = (tween: Tween<number>, progress: number): number =>
  tween.from + (tween.to - tween.from) * progress;

export const tweenVector = (tween: Tween<Vector>, progress: number): Vector => ({
  x: tween.from.x + (tween.to.x - tween.from.x) * progress,
  y: tween.from.y + (tween.to.y - tween.from.y) * progress,
});

function startChannel(controller: ChannelController | undefined, velocity: number, replace: () => void): void {
  if (!controller) return;
  replace();
  controller.stop();
  controller.value = 0;
  controller.fling(velocity);
}

/** Springs the scale from `from` to `to`, flung at `velocity`. */
export function startScaleSpring(animations: ZoomAnimations, from: number, to: number, velocity: number): void {
  startChannel(animations.scaleController, velocity, () => {
    animations.scaleAnimation = { from, to };
  });
}

/** Glides the offset from `from` to `to`. */
export function startOffsetGlide(animations: ZoomAnimations, from: Vector, to: Vector): void {
  startChannel(animations.offsetController, GLIDE_VELOCITY, () => {
    animations.offsetAnimation = { from: { ...from }, to: { ...to } };
  });
}

/** The end of a zoom or pan released at `velocity` (logical pixels per second): at most one channel starts. */
export function handleZoomEnd(state: ZoomGestureState, animations: ZoomAnimations, velocity: Vector): void {
  const { scale, offset } = state;
  if (greater(scale, LARGEST_SCALE)) {
    startScaleSpring(animations, scale, LARGEST_SCALE, (scale - LARGEST_SCALE) / LARGEST_SCALE);
  } else if (less(scale, SMALLEST_SCALE)) {
    startScaleSpring(animations, scale, SMALLEST_SCALE, (SMALLEST_SCALE - scale) / SMALLEST_SCALE);
  } else if (state.lastAction === 'pan') {
    const speed = Math.hypot(velocity.x, velocity.y);
    if (!atLeast(speed, GLIDE_THRESHOLD)) return;
    const target = {
      x: offset.x + (velocity.x / speed) * GLIDE_DISTANCE,
      y: offset.y + (velocity.y / speed) * GLIDE_DISTANCE,
    };
    startOffsetGlide(animations, offset, target);
  }
}
