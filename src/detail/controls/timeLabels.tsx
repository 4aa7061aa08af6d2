// The position and duration labels of the seek bars: clock texts in tabular figures inside a box whose width is
// measured once per font size from a sample text, so that the bar does not move while the digits change. Each
// label re-renders only when its own text changes, not at every position report.
import { type RefObject, useLayoutEffect, useMemo, useState } from 'react';
import { type Atom, atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { measureTextInLater, pixelRatio } from '../../platform/textMeasure';
import { du } from '../../ui/units';
import styles from './bars.module.css';

const padText = s`0`;
// As wide as any clock the bars show: two hour digits; tabular figures make every digit as wide as "0".
const sampleText = s`00:00:00`;
const TABULAR = "'tnum' 1";

const pad = (n: number) => String(n).padStart(2, padText);

/** hh:mm:ss of a duration in microseconds; the hours are always there and keep every digit past 99. */
export function formatClock(us: number): string {
  const hours = Math.trunc(us / 3_600_000_000);
  const wholeMinutes = Math.trunc(us / 60_000_000);
  const minutes = wholeMinutes - hours * 60;
  const seconds = Math.trunc(us / 1_000_000) - wholeMinutes * 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The clock text of a time in seconds, as the Player state holds it. */
export function clockOfSeconds(seconds: number): string {
  return formatClock(Math.trunc(seconds * 1_000_000));
}

/** The box of a laid-out width: rounded up to whole physical pixels, then 4 design units wider. */
export function clockBoxWidth(laidOut: number, ratio: number, extra: number): number {
  return Math.ceil(laidOut * ratio) / ratio + extra;
}

const measured = new Map<string, number>();

/** The label width for one font size (CSS pixels), measured once per size and pixel ratio in the host's font. */
export function useClockWidth(host: RefObject<HTMLElement | null>, fontSize: number): number | undefined {
  const key = `${fontSize}@${pixelRatio()}`;
  const [width, setWidth] = useState(() => measured.get(key));
  useLayoutEffect(() => {
    const known = measured.get(key);
    if (known !== undefined) {
      setWidth(known);
      return;
    }
    const element = host.current;
    if (!element) return;
    // Measured with the page's next layout: forcing one here would hold up the video's first frame.
    return measureTextInLater(element, sampleText, fontSize, TABULAR, (laidOut) => {
      if (laidOut === undefined || laidOut <= 0) return;
      const box = clockBoxWidth(laidOut, pixelRatio(), du(4));
      measured.set(key, box);
      setWidth(box);
    });
  }, [host, key, fontSize]);
  return width;
}

/** One clock label: the text of `clock` (seconds) in a box of `width`; it follows its own text only. */
export function TimeLabel({
  clock,
  width,
  fontSize,
  label,
}: {
  clock: Atom<number>;
  width: number | undefined;
  fontSize: number;
  label: string;
}) {
  const textAtom = useMemo(() => atom((get) => clockOfSeconds(get(clock))), [clock]);
  const text = useAtomValue(textAtom);
  return (
    <span
      className={styles.timeLabel}
      style={{ width, fontSize }}
      role="timer"
      aria-label={label}
      data-testid="time-label"
    >
      {text}
    </span>
  );
}
