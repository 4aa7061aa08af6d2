// A bullet comment's text laid out once: measured where the overlay keeps its positions, then drawn outline first and
// fill second into a bitmap of its own at the device's pixel ratio by whichever stage shows it, and afterwards only
// moved. Works with the canvas of a page and with an offscreen canvas in a worker alike.
import { cssColour, type Rgb } from './danmakuColour';

/** The comments' font, as the app's own text. */
export const DANMAKU_FONT_FAMILY = "system-ui, -apple-system, 'Noto Sans CJK SC', 'PingFang SC', sans-serif";
const OUTLINE: Rgb = { r: 17, g: 17, b: 17 };

export interface SpriteStyle {
  readonly colour: Rgb;
  readonly fontSize: number;
  readonly opacity: number;
  /** Draws the box of an own comment around the text. */
  readonly boxed: boolean;
  readonly pixelRatio: number;
  /** One design unit in logical pixels (the box's margin and line). */
  readonly unit: number;
}

/** Where a comment's text and bitmap lie, in logical pixels. */
export interface SpriteLayout {
  /** The text box, each side rounded up to whole device pixels. */
  readonly width: number;
  readonly height: number;
  /** Where the text box's top left lies in the bitmap (room for the outline and the box). */
  readonly offsetX: number;
  readonly offsetY: number;
  readonly bitmapWidth: number;
  readonly bitmapHeight: number;
  /** From the text box's top to the baseline. */
  readonly ascent: number;
}

/** A comment as laid out, for a stage to draw. */
export interface Sprite extends SpriteLayout {
  readonly text: string;
  readonly style: SpriteStyle;
}

/** How wide a text is in a font, and the font's ascent and descent, in logical pixels. */
export type TextMeasure = (text: string, font: string) => { width: number; ascent: number; descent: number };

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The canvas font of a size. */
export const spriteFont = (fontSize: number) => `600 ${fontSize}px ${DANMAKU_FONT_FAMILY}`;

/** The outline's width: 2 logical pixels rounded to whole device pixels. */
export function outlineWidth(pixelRatio: number): number {
  return Math.round(pixelRatio * 2) / pixelRatio;
}

/** A length rounded up to whole device pixels. */
export function ceilToDevice(length: number, pixelRatio: number): number {
  return Math.ceil(length * pixelRatio) / pixelRatio;
}

/** A measure over a canvas context of the document; without canvas text a line is taken as empty. */
export function canvasTextMeasure(doc: Document): TextMeasure {
  let context: CanvasRenderingContext2D | null | undefined;
  return (text, font) => {
    context ??= doc.createElement('canvas').getContext('2d');
    if (!context) return { width: 0, ascent: 0, descent: 0 };
    context.font = font;
    const metrics = context.measureText(text);
    const size = Number.parseFloat(/(\d+(\.\d+)?)px/.exec(font)?.[1] ?? '16');
    return {
      width: metrics.width,
      ascent: metrics.fontBoundingBoxAscent ?? size * 0.9,
      descent: metrics.fontBoundingBoxDescent ?? size * 0.25,
    };
  };
}

/** Lays one comment out: its text box rounded to device pixels, and the bitmap around it. */
export function layoutSprite(measure: TextMeasure, text: string, style: SpriteStyle): Sprite {
  const { pixelRatio: ratio, unit } = style;
  const metrics = measure(text, spriteFont(style.fontSize));
  const width = ceilToDevice(metrics.width, ratio);
  const height = ceilToDevice(metrics.ascent + metrics.descent, ratio);
  const boxMargin = 4 * unit;
  const offsetX = ceilToDevice(style.boxed ? boxMargin + unit : outlineWidth(ratio), ratio);
  const offsetY = ceilToDevice(style.boxed ? unit : outlineWidth(ratio), ratio);
  return {
    text,
    style,
    width,
    height,
    offsetX,
    offsetY,
    bitmapWidth: width + 2 * offsetX,
    bitmapHeight: height + 2 * offsetY,
    ascent: metrics.ascent,
  };
}

/** The bitmap's size in device pixels. */
export function bitmapPixels(sprite: Sprite): { width: number; height: number } {
  const ratio = sprite.style.pixelRatio;
  return {
    width: Math.max(1, Math.round(sprite.bitmapWidth * ratio)),
    height: Math.max(1, Math.round(sprite.bitmapHeight * ratio)),
  };
}

/** Draws a comment into a context whose canvas is its bitmap (`bitmapPixels` in size). */
export function paintSprite(context: Context2D, sprite: Sprite): void {
  const { style } = sprite;
  const ratio = style.pixelRatio;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.font = spriteFont(style.fontSize);
  context.textBaseline = 'alphabetic';
  const baseline = sprite.offsetY + sprite.ascent;
  context.lineWidth = outlineWidth(ratio);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.strokeStyle = cssColour(OUTLINE, style.opacity);
  context.strokeText(sprite.text, sprite.offsetX, baseline);
  context.fillStyle = cssColour(style.colour, style.opacity);
  context.fillText(sprite.text, sprite.offsetX, baseline);
  if (style.boxed) {
    // Stroked twice, dark then in the comment's colour, a unit wide around the text and 4 units beside it.
    const margin = 4 * style.unit;
    context.lineWidth = style.unit;
    context.lineJoin = 'miter';
    const x = sprite.offsetX - margin;
    const w = sprite.width + 2 * margin;
    context.strokeStyle = cssColour(OUTLINE);
    context.strokeRect(x, sprite.offsetY, w, sprite.height);
    context.strokeStyle = cssColour(style.colour);
    context.strokeRect(x, sprite.offsetY, w, sprite.height);
  }
}

/** Where a stage draws a comment's bitmap: x at whole device pixels, as the text box's top left lies at (x, y). */
export function bitmapOrigin(sprite: Sprite, x: number, y: number): { left: number; top: number } {
  const ratio = sprite.style.pixelRatio;
  return { left: Math.round(x * ratio) / ratio - sprite.offsetX, top: y - sprite.offsetY };
}
