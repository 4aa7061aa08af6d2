// The settings of the underlying player that a caller may set by name, as text: a few hls.js settings, each with
// the parser that checks its value.
import type { HlsConfig } from 'hls.js';

export type PlayerPropertyValue = number | boolean;
type PropertyParser = (text: string) => PlayerPropertyValue | undefined;

const numberIn =
  (min: number, max: number, whole = false): PropertyParser =>
  (text) => {
    if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
    const n = Number(text);
    if (whole && !Number.isInteger(n)) return undefined;
    return n >= min && n <= max ? n : undefined;
  };

const truth: PropertyParser = (text) => {
  const t = text.toLowerCase();
  if (t === 'true' || t === 'yes' || t === '1') return true;
  if (t === 'false' || t === 'no' || t === '0') return false;
  return undefined;
};

/**
 * The only properties a caller (and so the content service's option lines) may set: hls.js settings, each with
 * the parser that checks its value. Any other name is refused, so outside input cannot reach other settings.
 */
export const PLAYER_PROPERTIES: Readonly<Record<string, { key: keyof HlsConfig; parse: PropertyParser }>> = {
  maxBufferLength: { key: 'maxBufferLength', parse: numberIn(1, 600) },
  maxMaxBufferLength: { key: 'maxMaxBufferLength', parse: numberIn(1, 1800) },
  backBufferLength: { key: 'backBufferLength', parse: numberIn(0, 1800) },
  maxBufferHole: { key: 'maxBufferHole', parse: numberIn(0, 5) },
  startLevel: { key: 'startLevel', parse: numberIn(-1, 32, true) },
  capLevelToPlayerSize: { key: 'capLevelToPlayerSize', parse: truth },
  startFragPrefetch: { key: 'startFragPrefetch', parse: truth },
  lowLatencyMode: { key: 'lowLatencyMode', parse: truth },
  manifestLoadingTimeOut: { key: 'manifestLoadingTimeOut', parse: numberIn(1000, 120_000, true) },
  levelLoadingTimeOut: { key: 'levelLoadingTimeOut', parse: numberIn(1000, 120_000, true) },
  fragLoadingTimeOut: { key: 'fragLoadingTimeOut', parse: numberIn(1000, 120_000, true) },
  manifestLoadingMaxRetry: { key: 'manifestLoadingMaxRetry', parse: numberIn(0, 10, true) },
  levelLoadingMaxRetry: { key: 'levelLoadingMaxRetry', parse: numberIn(0, 10, true) },
  fragLoadingMaxRetry: { key: 'fragLoadingMaxRetry', parse: numberIn(0, 10, true) },
};

/** Checks one property against `PLAYER_PROPERTIES`; undefined when the name or the value is refused. */
export function parsePlayerProperty(
  name: string,
  value: string,
): { key: keyof HlsConfig; value: PlayerPropertyValue } | undefined {
  if (!Object.hasOwn(PLAYER_PROPERTIES, name)) return undefined;
  const entry = PLAYER_PROPERTIES[name];
  const parsed = entry.parse(value.trim());
  return parsed === undefined ? undefined : { key: entry.key, value: parsed };
}
