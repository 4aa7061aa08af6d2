// A picture drawn on a canvas through the kit's painting step: it fills its box by cover fit at its alignment, in
// device pixels, and paints again when the box changes size. A picture that cannot be loaded paints nothing.
import { useEffect, useRef, useState } from 'react';
import { decodePicture } from '../platform/pictureDecode';
import { devicePixelRatio } from '../platform/pixelRatio';
import { watchSize } from '../platform/sizeWatch';
import {
  CENTRE,
  type FilterQuality,
  type PaintablePicture,
  type PictureAlignment,
  type PictureCanvas,
  paintPicture,
} from './picturePaint';

export interface PaintedPictureProps {
  address: string;
  alignment?: PictureAlignment;
  /** Pixels of the picture per logical pixel. */
  pictureScale?: number;
  filterQuality?: FilterQuality;
  invertColours?: boolean;
  className?: string;
  alt?: string;
}

export function PaintedPicture({
  address,
  alignment = CENTRE,
  pictureScale = 1,
  filterQuality = 'medium',
  invertColours = false,
  className,
  alt = '',
}: PaintedPictureProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<{ address: string; decoded: PaintablePicture } | null>(null);

  useEffect(() => {
    let current = true;
    decodePicture(address).then(
      (decoded) => {
        if (current) setPicture({ address, decoded });
      },
      () => {
        if (current) setPicture(null);
      },
    );
    return () => {
      current = false;
    };
  }, [address]);

  const shown = picture?.address === address ? picture.decoded : null;
  const { x, y } = alignment;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const ratio = devicePixelRatio();
      const width = Math.round(canvas.clientWidth * ratio);
      const height = Math.round(canvas.clientHeight * ratio);
      // Setting the size clears the canvas, even to the same size.
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as PictureCanvas | null;
      if (!context || !shown) return;
      paintPicture(
        context,
        { left: 0, top: 0, right: width, bottom: height },
        shown,
        pictureScale,
        { x, y },
        filterQuality,
        invertColours,
      );
    };
    paint();
    return watchSize([canvas], paint);
  }, [shown, pictureScale, x, y, filterQuality, invertColours]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%' }}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      data-picture-state={shown ? 'painted' : 'empty'}
    />
  );
}
