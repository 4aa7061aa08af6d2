/*
 * Checks the cover-fit geometry on plain numbers, then the canvas calls made from it. The first
 * group feeds coverRects tables of boxes, picture sizes, scales and alignments; the second runs
 * paintPicture against a recording canvas, so no real 2D context is needed. Rectangles are
 * compared exactly, so the inputs are sizes that divide without rounding.
 */
import { describe, expect, it } from 'vitest';
import { coverRects, type PaintBox, type PictureCanvas, paintPicture } from './picturePaint';

/**
 * Takes a size but stores edges, as PaintBox wants: box(10, 20, 100, 50) has right 110 and bottom
 * 70.
 */
const box = (left: number, top: number, width: number, height: number): PaintBox => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('cover fit rectangles', () => {
  it.each([
    // A picture twice as wide as the box's shape: half its width shows, the alignment choosing which half.
    ['wide, centred', box(0, 0, 100, 50), [400, 100, 1], [0, 0], rect(100, 0, 200, 100)],
    ['wide, left', box(0, 0, 100, 50), [400, 100, 1], [-1, 0], rect(0, 0, 200, 100)],
    ['wide, right', box(0, 0, 100, 50), [400, 100, 1], [1, 0], rect(200, 0, 200, 100)],
    ['wide, a quarter right', box(0, 0, 100, 50), [400, 100, 1], [0.5, 0], rect(150, 0, 200, 100)],
    ['tall, top', box(0, 0, 100, 100), [100, 400, 1], [0, -1], rect(0, 0, 100, 100)],
    ['tall, bottom', box(0, 0, 100, 100), [100, 400, 1], [0, 1], rect(0, 300, 100, 100)],
    ['the box’s own shape', box(0, 0, 100, 50), [200, 100, 1], [1, 1], rect(0, 0, 200, 100)],
    // At picture scale 2 the same part as the half-size picture at 1, in the picture's own pixels.
    ['wide at scale 2', box(0, 0, 100, 50), [800, 200, 2], [0, 0], rect(200, 0, 400, 200)],
    ['wide at scale 2, left', box(0, 0, 100, 50), [800, 200, 2], [-1, 0], rect(0, 0, 400, 200)],
  ])('%s', (_, paintBox, [width, height, scale], [x, y], source) => {
    // For the quarter-right row the picture's shape is 4 and the box's 2, so the fit is 200 by
    // 100. That leaves 200 spare pixels, 100 on each side when centred, and the left edge is 100 +
    // 0.5 * 100 = 150.
    const rects = coverRects(paintBox, width, height, scale, { x, y });
    expect(rects?.source).toEqual(source);
    // The whole box is covered whatever the alignment.
    expect(rects?.destination).toEqual(rect(0, 0, paintBox.right, paintBox.bottom));
  });

  // The boxes in the table above start at 0, 0, where right and bottom equal width and height;
  // only a box placed elsewhere shows a lost offset.
  it('puts the destination on the box wherever the box lies', () => {
    expect(coverRects(box(10, 20, 100, 50), 400, 100, 1, { x: -1, y: 1 })?.destination).toEqual(rect(10, 20, 100, 50));
  });

  // The inside-out box is written by its edges, giving a width of -40. Zero picture sizes must be
  // caught before the shapes are compared, since a height of 0 would divide by zero.
  it.each([
    ['a box of no width', box(0, 0, 0, 50), 400, 100],
    ['a box of no height', box(0, 0, 100, 0), 400, 100],
    ['a box turned inside out', { left: 50, top: 0, right: 10, bottom: 50 }, 400, 100],
    ['a picture of no width', box(0, 0, 100, 50), 0, 100],
    ['a picture of no height', box(0, 0, 100, 50), 400, 0],
  ])('%s paints nothing', (_, paintBox, width, height) => {
    expect(coverRects(paintBox, width, height, 1, { x: 0, y: 0 })).toBeNull();
  });
});

/**
 * Starts with an alpha of 0.3 and low smoothing, so the log shows whether paintPicture sets its
 * own values.
 */
function fakeCanvas() {
  const log: string[] = [];
  const canvas: PictureCanvas & { draws: number[][] } = {
    draws: [],
    globalAlpha: 0.3,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    filter: 'none',
    save: () => log.push('save'),
    // Only logs: no state is put back, so settings carry over to the next paint on the same fake.
    restore: () => log.push('restore'),
    // Reads the settings at the moment of drawing, so one assigned after the draw would not show
    // in the log.
    drawImage(_image, ...numbers: number[]) {
      log.push(
        `draw alpha=${this.globalAlpha} smooth=${this.imageSmoothingEnabled}/${this.imageSmoothingQuality} filter=${this.filter}`,
      );
      this.draws.push(numbers);
    },
  };
  return { canvas, log };
}

const picture = { width: 400, height: 100, image: {} as CanvasImageSource };

describe('paintPicture', () => {
  it('draws the source rectangle into the box, opaque, with the sampling and inversion asked for', () => {
    const { canvas, log } = fakeCanvas();
    paintPicture(canvas, box(0, 0, 100, 50), picture, 1, { x: 1, y: 0 }, 'high', true);
    // Four source numbers, then four for the destination. Alignment 1 moves the 200 wide source
    // from 100 to 100 + 1 * 100 = 200, the right half.
    expect(canvas.draws).toEqual([[200, 0, 200, 100, 0, 0, 100, 50]]);
    expect(log).toEqual(['save', 'draw alpha=1 smooth=true/high filter=invert(1)', 'restore']);
  });

  it('samples the nearest pixels for no filtering and paints nothing in an empty box', () => {
    const { canvas, log } = fakeCanvas();
    paintPicture(canvas, box(0, 0, 100, 50), picture, 1, { x: 0, y: 0 }, 'none', false);
    // The quality is still the fake's initial low, because it is left alone when smoothing is off.
    expect(log[1]).toBe('draw alpha=1 smooth=false/low filter=none');
    paintPicture(canvas, box(0, 0, 100, 0), picture, 1, { x: 0, y: 0 }, 'none', false);
    expect(canvas.draws).toHaveLength(1);
  });
});
