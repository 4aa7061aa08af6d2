// Places a box inside its layer by an alignment: (0, 0) is the centre, y = -1 the top edge and y = 1 the bottom.
import type { CSSProperties } from 'react';

/** Horizontally centred at the vertical alignment `y`. */
export function centredAt(y: number): CSSProperties {
  const share = ((y + 1) / 2) * 100;
  return { position: 'absolute', left: '50%', top: `${share}%`, transform: `translate(-50%, -${share}%)` };
}
