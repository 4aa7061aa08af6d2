// Text widths as the browser draws them, for layouts that must know them before they render.

let context: CanvasRenderingContext2D | null | undefined;

/** The width in CSS pixels of a text in a CSS font; undefined where the browser cannot measure (no canvas). */
export function measureTextWidth(text: string, font: string): number | undefined {
  context ??= globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  if (!context) return undefined;
  context.font = font;
  return context.measureText(text).width;
}
