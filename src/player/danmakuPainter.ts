// Paints the comments on stage onto one canvas from their cached bitmaps: every frame clears the band and draws each
// bitmap at its comment's place, x at whole device pixels. The same painter runs in the painting worker and, where
// no worker can take the canvas, on the page.
import { bitmapOrigin, bitmapPixels, paintSprite, type Sprite } from './danmakuSprites';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The band's size in logical pixels, and the pixel ratio of its canvas. */
export interface PainterBand {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** Makes a canvas of a size in device pixels to draw a bitmap in. */
export type BitmapCanvas = (width: number, height: number) => OffscreenCanvas | HTMLCanvasElement | undefined;

interface Entry {
  sprite: Sprite;
  bitmap: CanvasImageSource | undefined;
}

/** Positions of one frame: for every comment its id, x and y, relative to the band's top. */
export type FramePositions = Float64Array;

export class SpritePainter {
  readonly #sprites = new Map<number, Entry>();
  #band: PainterBand = { width: 0, height: 0, pixelRatio: 1 };
  #painted = false;
  #last: FramePositions = new Float64Array(0);

  constructor(
    private readonly canvas: OffscreenCanvas | HTMLCanvasElement,
    private readonly context: Context2D | null,
    private readonly makeCanvas: BitmapCanvas,
  ) {}

  /** Draws a comment's bitmap once. */
  add(id: number, sprite: Sprite): void {
    this.drop(id);
    const { width, height } = bitmapPixels(sprite);
    const canvas = this.makeCanvas(width, height);
    const context = canvas?.getContext('2d') as Context2D | null | undefined;
    if (!canvas || !context) {
      this.#sprites.set(id, { sprite, bitmap: undefined });
      return;
    }
    paintSprite(context, sprite);
    // An image bitmap draws faster than a canvas, which is copied on every draw.
    const bitmap = 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : canvas;
    this.#sprites.set(id, { sprite, bitmap });
  }

  drop(id: number): void {
    const entry = this.#sprites.get(id);
    if (!entry) return;
    if (entry.bitmap && 'close' in entry.bitmap) entry.bitmap.close();
    this.#sprites.delete(id);
  }

  clear(): void {
    for (const id of [...this.#sprites.keys()]) this.drop(id);
    this.draw(new Float64Array(0));
  }

  /** How many bitmaps it keeps. */
  get size(): number {
    return this.#sprites.size;
  }

  setBand(band: PainterBand): void {
    this.#band = band;
    this.canvas.width = Math.max(0, Math.round(band.width * band.pixelRatio));
    this.canvas.height = Math.max(0, Math.round(band.height * band.pixelRatio));
    // Resizing cleared the canvas: what stood there is painted again.
    this.#painted = true;
    this.draw(this.#last);
  }

  draw(positions: FramePositions): void {
    this.#last = positions;
    const context = this.context;
    if (!context || (positions.length === 0 && !this.#painted)) return;
    const ratio = this.#band.pixelRatio;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (let i = 0; i + 2 < positions.length; i += 3) {
      const entry = this.#sprites.get(positions[i]);
      if (!entry?.bitmap) continue;
      const { sprite } = entry;
      const { left, top } = bitmapOrigin(sprite, positions[i + 1], positions[i + 2]);
      context.drawImage(entry.bitmap, left, top, sprite.bitmapWidth, sprite.bitmapHeight);
    }
    this.#painted = positions.length > 0;
  }
}

/** A message to the painting worker. */
export type PainterMessage =
  | { kind: 'start'; canvas: OffscreenCanvas }
  | { kind: 'band'; band: PainterBand }
  | { kind: 'add'; id: number; sprite: Sprite }
  | { kind: 'drop'; id: number }
  | { kind: 'clear' }
  | { kind: 'frame'; positions: FramePositions };
