// The small white icons of the player's surfaces and controls, drawn inline so that they need no theme variant.
import styles from './playerFrames.module.css';

export type PlayerIconName =
  | 'back'
  | 'retry'
  | 'source'
  | 'episodes'
  | 'play'
  | 'pause'
  | 'next'
  | 'fullScreen'
  | 'pictureInPicture'
  | 'sleep'
  | 'fit'
  | 'cast'
  | 'lock'
  | 'unlock'
  | 'ascending'
  | 'descending'
  | 'close';

/**
 * Drawn on the 24 by 24 grid of the viewBox. The Record type makes a name without a path a compile
 * error. Some icons differ only in part: `unlock` is `lock` with the shackle's right leg left
 * open.
 */
const paths: Record<PlayerIconName, string> = {
  back: 'M15 4 7 12l8 8',
  retry: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  source: 'M4 7h16M4 12h16M4 17h10',
  episodes: 'M4 5h7v6H4zM13 5h7v6h-7zM4 13h7v6H4zM13 13h7v6h-7z',
  play: 'M7 4.5v15L19.5 12z',
  pause: 'M7 5v14M17 5v14',
  next: 'M5 5v14l10-7zM19 5v14',
  fullScreen: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  pictureInPicture: 'M3 5h18v14H3zM12 12h7v5h-7z',
  sleep: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
  fit: 'M3 6h18v12H3zM7 10v4M17 10v4M7 12h10',
  cast: 'M3 18a3 3 0 0 1 3 3M3 14a7 7 0 0 1 7 7M3 10a11 11 0 0 1 11 11M3 7V5h18v14h-5',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  unlock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2',
  ascending: 'M7 4v16M3.5 7.5 7 4l3.5 3.5M13 6h8M13 12h6M13 18h4',
  descending: 'M7 4v16M3.5 16.5 7 20l3.5-3.5M13 6h4M13 12h6M13 18h8',
  close: 'M5 5l14 14M19 5 5 19',
};

/** Icons drawn as a filled shape rather than a line. */
const filled = new Set<PlayerIconName>(['play', 'next']);

/** One icon, `size` CSS pixels square. */
export function PlayerIcon({ name, size }: { name: PlayerIconName; size?: number }) {
  // Without a size no inline style is set, which leaves the dimensions to the stylesheet class.
  const style = size === undefined ? undefined : { width: size, height: size };
  // SVG fills paths with black by default and closes open ones to do so, so line icons need an
  // explicit 'none'; the chevron of `back` would otherwise become a triangle. The bar in `next`
  // encloses no area and shows by its stroke alone.
  const fill = filled.has(name) ? '#fff' : 'none';
  return (
    <svg className={styles.icon} style={style} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={paths[name]} fill={fill} stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
