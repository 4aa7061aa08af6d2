import { videoKeys } from '../../net/browseProtocol';
import { NetworkImage } from '../networkImage';
import { pressContent } from '../openContent';
import { textField, type VideoRecord } from '../videoRecord';
import styles from './cards.module.css';

/** The vertical card of the grids: the cover with its optional badge, and a one-line title. A press tells
 * `pressContent`, so that the page to come can start its work before the tap ends. */
export function PosterCard({ record, onTap }: { record: VideoRecord; onTap: (record: VideoRecord) => void }) {
  const badge = textField(record, videoKeys.badge);
  const title = textField(record, videoKeys.title);
  return (
    <button
      type="button"
      className={styles.poster}
      aria-label={title}
      onPointerDown={(event) => event.button === 0 && pressContent(record)}
      onClick={() => onTap(record)}
    >
      <div className={styles.posterCover}>
        <NetworkImage address={textField(record, videoKeys.cover)} />
        {badge !== '' && <div className={styles.badge}>{badge}</div>}
      </div>
      <div className={styles.posterTitle}>{title}</div>
    </button>
  );
}

/** The poster card of a video (the grids' item view). */
