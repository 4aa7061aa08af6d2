// Where the overlay's comments are drawn. The overlay keeps every comment's position; a stage shows them. The app's
// stage hands the overlay's canvas to a painting worker, which keeps the comments' bitmaps and repaints them at the
// positions the overlay sends each frame; where no worker can take a canvas, the same painter runs on the page.
// `bench/danmaku.bench.ts` measures both against the reference library.
import { Worker, workersAvailable } from '../platform/workers';
import { type PainterBand, type PainterMessage, SpritePainter } from './danmakuPainter';
import type { Sprite } from './danmakuSprites';

/** A comment as a stage sees it. */
export interface StageComment {
  x: number;
  y: number;
  sprite: Sprite;
}

/** The band the comments may use: everything outside it is clipped. */
export interface StageBand {
  readonly width: number;
  /** The band's top in the host, and its height. */
  readonly top: number;
  readonly bandHeight: number;
}

export interface DanmakuStage {
  add(comment: StageComment): void;
  remove(comment: StageComment): void;
  /** The comment got another sprite (a new font size or stage size). */
  restyle(comment: StageComment): void;
  clear(): void;
  setBand(band: StageBand): void;
  /** Shows the comments where they are now; called after every step of the overlay and after every jump. */
  frame(comments: readonly StageComment[]): void;
  setVisible(visible: boolean): void;
  destroy(): void;
}

export type StageFactory = (root: HTMLElement, pixelRatio: number) => DanmakuStage;

/** Sends the painter its work: to a worker, or straight to a painter on the page. */
type PainterPort = (message: PainterMessage, transfer?: Transferable[]) => void;

function paintingStage(root: HTMLElement, pixelRatio: number, canvas: HTMLCanvasElement, send: PainterPort) {
  const ids = new WeakMap<StageComment, number>();
  let nextId = 1;
  let band: StageBand = { width: 0, top: 0, bandHeight: 0 };
  const stage: DanmakuStage = {
    add(comment) {
      const id = nextId++;
      ids.set(comment, id);
      send({ kind: 'add', id, sprite: comment.sprite });
    },
    remove(comment) {
      const id = ids.get(comment);
      if (id === undefined) return;
      ids.delete(comment);
      send({ kind: 'drop', id });
    },
    restyle(comment) {
      stage.remove(comment);
      stage.add(comment);
    },
    clear() {
      send({ kind: 'clear' });
    },
    setBand(next) {
      if (next.width === band.width && next.top === band.top && next.bandHeight === band.bandHeight) return;
      band = next;
      canvas.style.top = `${next.top}px`;
      canvas.style.width = `${next.width}px`;
      canvas.style.height = `${Math.max(0, next.bandHeight)}px`;
      const painterBand: PainterBand = { width: next.width, height: Math.max(0, next.bandHeight), pixelRatio };
      send({ kind: 'band', band: painterBand });
    },
    frame(comments) {
      const positions = new Float64Array(comments.length * 3);
      let at = 0;
      for (const comment of comments) {
        const id = ids.get(comment);
        if (id === undefined) continue;
        positions[at++] = id;
        positions[at++] = comment.x;
        positions[at++] = comment.y - band.top;
      }
      const used = at === positions.length ? positions : positions.slice(0, at);
      send({ kind: 'frame', positions: used }, [used.buffer]);
    },
    setVisible(visible) {
      canvas.style.visibility = visible ? '' : 'hidden';
    },
    destroy() {
      canvas.remove();
    },
  };
  root.appendChild(canvas);
  return stage;
}

function stageCanvas(root: HTMLElement): HTMLCanvasElement {
  const canvas = root.ownerDocument.createElement('canvas');
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;pointer-events:none';
  return canvas;
}

/** The painter on the page's own thread. */
export function createPageCanvasStage(root: HTMLElement, pixelRatio: number): DanmakuStage {
  const canvas = stageCanvas(root);
  const doc = root.ownerDocument;
  const makeCanvas = (width: number, height: number) => {
    if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
    const bitmap = doc.createElement('canvas');
    bitmap.width = width;
    bitmap.height = height;
    return bitmap;
  };
  const painter = new SpritePainter(canvas, canvas.getContext('2d'), makeCanvas);
  return paintingStage(root, pixelRatio, canvas, (message) => {
    switch (message.kind) {
      case 'band':
        return painter.setBand(message.band);
      case 'add':
        return painter.add(message.id, message.sprite);
      case 'drop':
        return painter.drop(message.id);
      case 'clear':
        return painter.clear();
      case 'frame':
        return painter.draw(message.positions);
    }
  });
}

/** The painter in a worker of its own, which the canvas is handed to; the page's canvas stage where that fails. */
export function createDanmakuStage(root: HTMLElement, pixelRatio: number): DanmakuStage {
  const canvas = stageCanvas(root);
  if (!workersAvailable() || typeof canvas.transferControlToOffscreen !== 'function') {
    return createPageCanvasStage(root, pixelRatio);
  }
  let worker: Worker;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./danmakuPainter.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    console.warn('the bullet comments are painted on the page: no painting worker', error);
    return createPageCanvasStage(root, pixelRatio);
  }
  worker.postMessage({ kind: 'start', canvas: offscreen } satisfies PainterMessage, [offscreen]);
  const stage = paintingStage(root, pixelRatio, canvas, (message, transfer) =>
    worker.postMessage(message, transfer ?? []),
  );
  const destroy = stage.destroy;
  stage.destroy = () => {
    destroy();
    worker.terminate();
  };
  return stage;
}

/** A stage that draws nothing (tests of the overlay's arithmetic). */
export function createHeadlessStage(): DanmakuStage {
  return {
    add() {},
    remove() {},
    restyle() {},
    clear() {},
    setBand() {},
    frame() {},
    setVisible() {},
    destroy() {},
  };
}
