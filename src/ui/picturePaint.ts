// The one painting step of the kit's canvas pictures: the picture fills its box by cover fit, and the alignment
// chooses which part of an over-wide or over-tall picture stays visible. Painting never clips and never transforms.
import { greater } from './tolerance';

/** A box on the canvas, in the canvas's pixels. */
export interface PaintBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PictureRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the visible part sits: each of x and y in -1..1 (-1 left or top, 0 centre, 1 right or bottom). */
export interface PictureAlignment {
  x: number;
  y: number;
}

export const CENTRE: PictureAlignment = Object.freeze({ x: 0, y: 0 });

/** How a scaled picture is sampled: none draws the nearest pixels, the others smooth at that quality. */
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** A decoded picture: its size in pixels and what the canvas draws. */
export interface PaintablePicture {
  width: number;
  height: number;
  image: CanvasImageSource;
}

/** What the paint uses of a 2D canvas context. */
export interface PictureCanvas {
  save(): void;
  restore(): void;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: 'low' | 'medium' | 'high';
  filter: string;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/**
 * The part of the picture to draw (in the picture's own pixels) and where it goes, for a picture of `width` ×
 * `height` pixels at `pictureScale` pixels per logical unit; null when the box or the picture has no area.
 */
export function coverRects(
  box: PaintBox,
  width: number,
  height: number,
  pictureScale: number,
  alignment: PictureAlignment,
): { source: PictureRect; destination: PictureRect } | null {
  if (box.left >= box.right || box.top >= box.bottom) return null;
  const outW = box.right - box.left;
  const outH = box.bottom - box.top;
  const inW = width / pictureScale;
  const inH = height / pictureScale;
  if (!(inW > 0 && inH > 0 && outW > 0 && outH > 0)) return null;
  // Cover fit: the largest part of the picture with the box's shape.
  const [fitW, fitH] = greater(outW / outH, inW / inH) ? [inW, (inW * outH) / outW] : [(inH * outW) / outH, inH];
  const sourceW = fitW * pictureScale;
  const sourceH = fitH * pictureScale;
  const halfSW = (width - sourceW) / 2;
  const halfSH = (height - sourceH) / 2;
  return {
    // Cover fit fills the box, so the alignment places only the source.
    destination: { left: box.left, top: box.top, width: outW, height: outH },
    source: {
      left: halfSW + alignment.x * halfSW,
      top: halfSH + alignment.y * halfSH,
      width: sourceW,
      height: sourceH,
    },
  };
}

/** Paints `picture` into `box` by cover fit at `alignment`, opaque, with the given sampling and colour inversion. */
export function paintPicture(
  canvas: PictureCanvas,
  box: PaintBox,
  picture: PaintablePicture,
  pictureScale: number,
  alignment: PictureAlignment,
  filterQuality: FilterQuality,
  invertColours: boolean,
): void {
  const rects = coverRects(box, picture.width, picture.height, pictureScale, alignment);
  if (!rects) return;
  const { source, destination } = rects;
  canvas.save();
  canvas.globalAlpha = 1;
  canvas.imageSmoothingEnabled = filterQuality !== 'none';
  if (filterQuality !== 'none') canvas.imageSmoothingQuality = filterQuality;
  canvas.filter = invertColours ? 'invert(1)' : 'none';
  canvas.drawImage(
    picture.image,
    source.left,
    source.top,
    source.width,
    source.height,
    destination.left,
    destination.top,
    destination.width,
    destination.height,
  );
  canvas.restore();
}
