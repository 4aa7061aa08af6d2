// Player errors that are known to be harmless: they never start the error watchdog. A load cut short and a stall
// that the stream player gets over are harmless by their kind; the rest are known by the browser's own words.
import { s } from '../base/text';
import type { PlayerError, PlayerErrorKind } from '../platform/mediaPlayer';

const HARMLESS_KINDS: ReadonlySet<PlayerErrorKind> = new Set(['aborted', 'stall']);

/**
 * The harmless words, lower case, by what they are about. A text is harmless when it holds every phrase of one
 * entry: most entries are one phrase, and some phrases count only together with another.
 */
const HARMLESS: Readonly<Record<string, readonly (readonly string[])[]>> = {
  /** A browser that wants a gesture before sound, or refuses a seek it will retry. */
  browserPolicy: [[s`notallowederror`], [s`autoplay`], [s`cannot seek`]],
  /** Side tracks and decorations of the picture, whose failure leaves the picture playing. */
  sideTracks: [[s`subtitle`], [s`texttrack`], [s`cover art`], [s`thumbnail`]],
  /** The sound path: an underrun, or an audio codec the picture can play without. */
  audio: [[s`audio device underrun`], [s`audio`, s`codec`], [s`audio`, s`decoder`]],
  /** The system's controls around the player. */
  systemControls: [[s`mediasession`], [s`ratechange`], [s`picture-in-picture`], [s`wake lock`]],
};

const ENTRIES = Object.values(HARMLESS).flat();

/** True when the player's error is harmless: by its kind, its known words or a non-empty entry of `extra`. */
export function isHarmlessPlayerError(error: PlayerError, extra: readonly string[] = []): boolean {
  if (HARMLESS_KINDS.has(error.kind)) return true;
  const t = error.text.trim().toLowerCase();
  if (ENTRIES.some((phrases) => phrases.every((phrase) => t.includes(phrase)))) return true;
  return extra.some((entry) => entry !== '' && t.includes(entry.toLowerCase()));
}
