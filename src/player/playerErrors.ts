// Player error texts that are known to be harmless: they never start the error watchdog.
import { s } from '../base/text';

// Lower case; the numbered groups below say which ones count alone and which only together.
const PHRASES = [
  s`aborted by the user agent`, // 1
  s`play()`, // 2
  s`interrupted`, // 3
  s`fetching process`, // 4
  s`aborted`, // 5
  s`bufferstallederror`, // 6
  s`buffernudgeonstall`, // 7
  s`bufferseekoverhole`, // 8
  s`bufferfullerror`, // 9
  s`the operation was aborted`, // 10
  s`user aborted`, // 11
  s`notallowederror`, // 12
  s`autoplay`, // 13
  s`cannot seek`, // 14
  s`audio device underrun`, // 15
  s`subtitle`, // 16
  s`texttrack`, // 17
  s`cover art`, // 18
  s`thumbnail`, // 19
  s`mediasession`, // 20
  s`ratechange`, // 21
  s`audio`, // 22
  s`codec`, // 23
  s`decoder`, // 24
  s`picture-in-picture`, // 25
  s`wake lock`, // 26
];

/** True when `text` is a harmless player message: a fixed phrase or a non-empty entry of `extra`. */
export function isHarmlessPlayerError(text: unknown, extra: readonly string[] = []): boolean {
  const t = String(text).toLowerCase();
  const has = (n: number) => t.includes(PHRASES[n - 1]);
  if (has(1) || (has(2) && has(3)) || (has(4) && has(5))) return true;
  for (let n = 6; n <= 21; n++) if (has(n)) return true;
  if (has(22) && (has(23) || has(24))) return true;
  if (has(25) || has(26)) return true;
  return extra.some((entry) => entry !== '' && t.includes(entry.toLowerCase()));
}
