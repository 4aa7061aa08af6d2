// The painting worker of the bullet-comment overlay: it owns the overlay's canvas, keeps each comment's bitmap and
// paints the latest positions the page sent, once per frame of its own, so that the page's main thread only moves
// numbers.
import { ownWorkerScope } from '../platform/workers';
import { type FramePositions, type PainterMessage, SpritePainter } from './danmakuPainter';

const scope = ownWorkerScope<PainterMessage>();
let painter: SpritePainter | undefined;
let latest: FramePositions | undefined;
let scheduled = false;

function paint(): void {
  scheduled = false;
  if (!painter || !latest) return;
  painter.draw(latest);
  latest = undefined;
}

// Positions that arrive faster than frames replace each other: only the newest is painted.
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(paint);
  else setTimeout(paint, 0);
}

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.kind) {
    case 'start':
      painter = new SpritePainter(
        message.canvas,
        message.canvas.getContext('2d'),
        (width, height) => new OffscreenCanvas(width, height),
      );
      break;
    case 'band':
      painter?.setBand(message.band);
      break;
    case 'add':
      painter?.add(message.id, message.sprite);
      break;
    case 'drop':
      painter?.drop(message.id);
      break;
    case 'clear':
      latest = undefined;
      painter?.clear();
      break;
    case 'frame':
      latest = message.positions;
      schedule();
      break;
  }
};
