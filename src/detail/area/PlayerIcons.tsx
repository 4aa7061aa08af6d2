// The small white icons of the player's surfaces, drawn inline so that they need no theme variant.
import styles from './playerFrames.module.css';

export type PlayerIconName = 'back' | 'retry' | 'source' | 'episodes';

const paths: Record<PlayerIconName, string> = {
  back: 'M15 4 7 12l8 8',
  retry: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  source: 'M4 7h16M4 12h16M4 17h10',
  episodes: 'M4 5h7v6H4zM13 5h7v6h-7zM4 13h7v6H4zM13 13h7v6h-7z',
};

/** One icon, `size` CSS pixels square. */
export function PlayerIcon({ name, size }: { name: PlayerIconName; size?: number }) {
  const style = size === undefined ? undefined : { width: size, height: size };
  return (
    <svg className={styles.icon} style={style} viewBox="0 0 24 24" aria-hidden="true">
      <path d={paths[name]} fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
