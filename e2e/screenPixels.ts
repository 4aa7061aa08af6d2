// The colours of the window as it shows them, read from screenshots.
import type { Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels of `clip` as the window shows them, row by row, four numbers each (red, green, blue, alpha). `whole`
 * shoots the whole window and cuts the box out of it: a screenshot of a part of it is drawn anew and may stack its
 * layers otherwise.
 */
export async function screenPixels(page: Page, clip: Box, { whole = false } = {}): Promise<number[]> {
  const png = await page.screenshot(whole ? {} : { clip });
  return page.evaluate(
    async ({ data, box }) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const { x, y, width, height } = box ?? { x: 0, y: 0, width: image.width, height: image.height };
      return [...context.getImageData(x, y, width, height).data];
    },
    { data: [...png], box: whole ? clip : null },
  );
}
