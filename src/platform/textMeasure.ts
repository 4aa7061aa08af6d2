// Text widths as the browser draws them, for layouts that must know them before they render.

let context: CanvasRenderingContext2D | null | undefined;

/** The width in CSS pixels of a text in a CSS font; undefined where the browser cannot measure (no canvas). */
export function measureTextWidth(text: string, font: string): number | undefined {
  context ??= globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  if (!context) return undefined;
  context.font = font;
  return context.measureText(text).width;
}

/** The screen's physical pixels per CSS pixel (1 where none is known). */
export function pixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

/**
 * The laid-out width in CSS pixels of one line of text drawn inside `host` (so in its font family) at a font size
 * and with font features such as "'tnum' 1"; undefined where nothing can be laid out.
 */
export function measureTextIn(host: HTMLElement, text: string, fontSize: number, features: string): number | undefined {
  const probe = textProbe(host, text, fontSize, features);
  if (!probe) return undefined;
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

function textProbe(host: HTMLElement, text: string, fontSize: number, features: string): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const probe = document.createElement('span');
  probe.textContent = text;
  probe.style.cssText =
    'position:absolute;left:0;top:0;display:inline-block;visibility:hidden;pointer-events:none;white-space:nowrap;' +
    `font-size:${fontSize}px;font-feature-settings:${features};font-weight:inherit;letter-spacing:normal;`;
  host.appendChild(probe);
  return probe;
}

/**
 * Like `measureTextIn`, but the width comes with the browser's next layout instead of one forced at once; where the
 * browser reports no sizes it is measured at once. The answer cancels what has not been reported yet.
 */
export function measureTextInLater(
  host: HTMLElement,
  text: string,
  fontSize: number,
  features: string,
  report: (width: number | undefined) => void,
): () => void {
  if (typeof ResizeObserver !== 'function') {
    report(measureTextIn(host, text, fontSize, features));
    return () => {};
  }
  const probe = textProbe(host, text, fontSize, features);
  if (!probe) {
    report(undefined);
    return () => {};
  }
  const observer = new ResizeObserver((entries) => {
    const box = entries[0]?.borderBoxSize?.[0];
    const width = box ? box.inlineSize : probe.getBoundingClientRect().width;
    stop();
    report(width);
  });
  const stop = () => {
    observer.disconnect();
    probe.remove();
  };
  observer.observe(probe);
  return stop;
}
