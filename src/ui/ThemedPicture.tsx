import type { CSSProperties } from 'react';
import { useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { isDarkMode } from '../core/themeMode';
import { cssColor } from './palette';
import { getPictureDirectory } from './pictureDirectory';

const DARK_PREFIX = s`dark/dark_`;

/** The path of a fixed picture: its dark variant lies in dark/ with the prefix dark_. */
export function themedPicturePath(directory: string, name: string, dark: boolean): string {
  return `${directory}/${dark ? DARK_PREFIX + name : name}`;
}

export interface ThemedPictureProps {
  name: string;
  /** Logical pixels; absent keeps the picture's own size. */
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  /** ARGB colour laid over the picture's shape. */
  tint?: number;
  className?: string;
}

/** A fixed picture of the app that swaps to its dark variant while dark mode is on. */
export function ThemedPicture({ name, width, height, fit, tint, className }: ThemedPictureProps) {
  const dark = useAtomValue(isDarkMode);
  const src = themedPicturePath(getPictureDirectory(), name, dark);
  if (tint !== undefined) {
    // A tint paints the colour through the picture's shape.
    const mask = `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        aria-hidden="true"
        data-src={src}
        className={className}
        style={{ display: 'inline-block', width, height, background: cssColor(tint), mask, WebkitMask: mask }}
      />
    );
  }
  return <img src={src} alt="" width={width} height={height} className={className} style={{ objectFit: fit }} />;
}
