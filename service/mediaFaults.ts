// Fault switches of the media answers: a file sent slowly (so that a transfer can be paused and resumed mid-way)
// or cut off after some bytes (so that a transfer fails mid-way). Both act on the body only; the headers stay true.
import { Transform } from 'node:stream';

export interface MediaFault {
  /** Send the body at about this many bytes a second. */
  bytesPerSecond?: number;
  /** End the connection after this many bytes of the body. */
  breakAfterBytes?: number;
}

const TICK_MS = 50;

/** A transform that applies the fault to a body, or null when the fault shapes nothing. */
export function shapeMediaBody(fault: MediaFault | undefined, onBreak: () => void): Transform | null {
  if (!fault || (fault.bytesPerSecond === undefined && fault.breakAfterBytes === undefined)) return null;
  let sent = 0;
  const perTick =
    fault.bytesPerSecond === undefined
      ? Number.POSITIVE_INFINITY
      : Math.max(1, (fault.bytesPerSecond * TICK_MS) / 1000);
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      const push = (rest: Buffer) => {
        if (rest.length === 0) return callback();
        if (fault.breakAfterBytes !== undefined && sent >= fault.breakAfterBytes) {
          onBreak();
          return callback(new Error('media fault: connection cut'));
        }
        let size = Math.min(rest.length, Number.isFinite(perTick) ? Math.ceil(perTick) : rest.length);
        if (fault.breakAfterBytes !== undefined) size = Math.min(size, fault.breakAfterBytes - sent);
        this.push(rest.subarray(0, size));
        sent += size;
        if (Number.isFinite(perTick)) setTimeout(() => push(rest.subarray(size)), TICK_MS);
        else push(rest.subarray(size));
      };
      push(chunk);
    },
  });
}
