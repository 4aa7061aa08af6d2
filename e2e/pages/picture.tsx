// A bare page with the kit's zoom view over a canvas picture: a picture 800 × 400 pixels, its left half red and
// its right half blue, painted into a square box at the alignment the address names (x, y).
import { createRoot } from 'react-dom/client';
import { PaintedPicture } from '../../src/ui/PaintedPicture';
import { ZoomView } from '../../src/ui/zoom/ZoomView';

const params = new URLSearchParams(location.search);
const alignment = { x: Number(params.get('x') ?? '0'), y: Number(params.get('y') ?? '0') };

function twoHalves(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 400;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 400, 400);
  context.fillStyle = '#0000ff';
  context.fillRect(400, 0, 400, 400);
  return canvas.toDataURL('image/png');
}

(window as unknown as { pictureTest: unknown }).pictureTest = {
  /** The colour painted at (x, y) of the box, in CSS pixels: 'red', 'blue' or the channels. */
  colourAt(x: number, y: number): string {
    const canvas = document.querySelector('canvas')!;
    const ratio = canvas.width / canvas.clientWidth;
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    if (r > 200 && g < 50 && b < 50) return 'red';
    if (b > 200 && r < 50 && g < 50) return 'blue';
    return `${r},${g},${b}`;
  },
};

createRoot(document.getElementById('box')!).render(
  <ZoomView testId="zoom">
    <PaintedPicture address={twoHalves()} alignment={alignment} alt="两色图" />
  </ZoomView>,
);
