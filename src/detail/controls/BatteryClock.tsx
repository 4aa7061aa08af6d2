// The clock and battery of the full-screen top bar: the time as hh:mm, looked at every 30 s, and the battery
// level, read every 60 s and whenever charging starts or stops.
import { useEffect, useState } from 'react';
import { s } from '../../base/text';
import { type BatteryState, getBattery } from '../../platform/battery';
import { du } from '../../ui/units';
import styles from './bars.module.css';

const padText = s`0`;
const CLOCK_MS = 30_000;
const BATTERY_MS = 60_000;
const CHARGING_GREEN = 'rgb(50 215 75)';

/** hh:mm of a local time. */
export function clockText(date: Date): string {
  // padStart only fills up to two characters, so 9:05 becomes "09:05" while 12 stays as it is.
  const pad = (n: number) => String(n).padStart(2, padText);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * A full battery counts as charging, so the green fill and the lightning stay when the state goes
 * from 'charging' to 'full'.
 */
const charging = (state: BatteryState) => state === 'charging' || state === 'full';

/**
 * Kept at module level so the default has one identity for every render. The clock effect depends
 * on `now`, and a function created per render would restart its interval each time.
 */
const systemNow = () => new Date();

export function BatteryClock({ now = systemNow }: { now?: () => Date }) {
  const [time, setTime] = useState(() => clockText(now()));
  // Until the first read arrives the bar draws an empty fill and the label says 0%. The level is a
  // percentage, and a fifth of it is the fill width: 80 gives 16 units.
  const [battery, setBattery] = useState<{ level: number; state: BatteryState }>({ level: 0, state: 'unknown' });

  useEffect(() => {
    // Setting the same text again renders nothing, so the clock redraws only when the minute changed.
    const timer = setInterval(() => setTime(clockText(now())), CLOCK_MS);
    return () => clearInterval(timer);
  }, [now]);

  useEffect(() => {
    const source = getBattery();
    // Reads may still be pending at unmount; the cleanup clears this flag so that their late
    // results set no state.
    let alive = true;
    const readLevel = () =>
      source.level().then((level) => {
        // Returning the same object for an unchanged level lets React skip the update, and the
        // spread keeps a charging state that changed while the read was pending.
        if (alive) setBattery((b) => (b.level === level ? b : { ...b, level }));
      });
    void Promise.all([source.level(), source.state()]).then(([level, state]) => {
      if (alive) setBattery({ level, state });
    });
    const timer = setInterval(readLevel, BATTERY_MS);
    const stop = source.onStateChange((state) => {
      if (!alive) return;
      // The new state shows at once beside the old level; the fresh level follows when its read
      // resolves.
      setBattery((b) => ({ ...b, state }));
      void readLevel();
    });
    return () => {
      alive = false;
      clearInterval(timer);
      stop();
    };
  }, []);

  const lit = charging(battery.state);
  return (
    <div className={styles.batteryClock} data-testid="battery-clock">
      <span
        className={styles.battery}
        style={{ width: du(26.5), height: du(11.5) }}
        role="img"
        aria-label={`${battery.level}%`}
        data-charging={lit}
      >
        <span
          className={styles.batteryFill}
          style={{ width: du(battery.level / 5), height: du(7.5), background: lit ? CHARGING_GREEN : '#fff' }}
        />
        {lit && (
          <svg className={styles.lightning} style={{ width: du(9.5), height: du(13) }} viewBox="0 0 10 14" aria-hidden>
            <path d="M6 0 0 8h4l-1 6 7-8H6z" fill="#fff" stroke="#000" strokeWidth="0.6" />
          </svg>
        )}
      </span>
      <span className={styles.clock}>{time}</span>
    </div>
  );
}
