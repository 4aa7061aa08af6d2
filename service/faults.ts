// Fault switches of the local service: tests make one path or one action misbehave on purpose.

/** The ways a central answer can be broken on purpose. */
export type BrokenAnswer =
  'empty' | 'truncated' | 'notBase64' | 'wrongKey' | 'notUtf8' | 'notJson' | 'jsonList' | 'wrongKinds';

import type { MediaFault } from './mediaFaults.ts';

export interface Fault extends MediaFault {
  /** Answer this HTTP status instead of the real answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this result code in an otherwise valid answer (actions of the central endpoint). */
  resultCode?: number;
  /** Send a cipher text that does not decipher (actions of the central endpoint). */
  brokenCipher?: boolean;
  /** Send an answer broken in this way (actions of the central endpoint); see service/protocol/central.ts. */
  brokenAnswer?: BrokenAnswer;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
}

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();

  /** Sets the fault for a key: a request path ("/media/a.mp4") or an action name. */
  set(key: string, fault: Fault): void {
    this.faults.set(key, { ...fault });
  }

  clear(key?: string): void {
    if (key === undefined) this.faults.clear();
    else this.faults.delete(key);
  }

  /** The fault in force for a key, counting one use of it. */
  take(key: string): Fault | undefined {
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}
