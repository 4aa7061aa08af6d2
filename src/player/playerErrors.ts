// Player error texts that are known to be harmless: they never start the error watchdog.
import { s } from '../base/text';

/**
 * The harmless messages, lower case, by what they are about. A message is harmless when it holds every phrase of
 * one entry: most entries are one phrase, and some phrases count only together with another.
 */
const HARMLESS: Readonly<Record<string, readonly (readonly string[])[]>> = {
  /** A load or play call that a newer one, a pause or the page itself cut short. */
  interruptedLoads: [
    [s`aborted by the user agent`],
    [s`play()`, s`interrupted`],
    [s`fetching process`, s`aborted`],
    [s`the operation was aborted`],
    [s`user aborted`],
  ],
  /** Stalls and gaps that the stream player recovers from by itself. */
  recoveredStalls: [[s`bufferstallederror`], [s`buffernudgeonstall`], [s`bufferseekoverhole`], [s`bufferfullerror`]],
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

/** True when `text` is a harmless player message: a fixed phrase or a non-empty entry of `extra`. */
export function isHarmlessPlayerError(text: unknown, extra: readonly string[] = []): boolean {
  const t = String(text).trim().toLowerCase();
  if (ENTRIES.some((phrases) => phrases.every((phrase) => t.includes(phrase)))) return true;
  return extra.some((entry) => entry !== '' && t.includes(entry.toLowerCase()));
}
