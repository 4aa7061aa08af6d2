// The watch-history record's two views: the row of the history page and the small card of the personal centre's
// strip.
import type { HistoryRecord } from '../core/historySource';
import { EllipsisText } from '../ui/EllipsisText';
import { NetworkImage } from '../ui/networkImage';
import { du } from '../ui/units';
import { historyCover, historyRowKey, historyTitle, remainingText, watchedTimeText } from './historyRecord';
import styles from './library.module.css';

/** One row of the history list: the cover with the watched time, the title and the time left. */
export function HistoryRowContent({ record, onTap }: { record: HistoryRecord; onTap: (r: HistoryRecord) => void }) {
  const title = historyTitle(record);
  return (
    <button type="button" className={styles.historyRow} aria-label={title} onClick={() => onTap(record)}>
      <span className={styles.historyCover}>
        <NetworkImage address={historyCover(record)} width={du(140)} height={du(80)} />
        <span className={styles.coverShade}>
          <EllipsisText className={styles.coverTime}>{watchedTimeText(record)}</EllipsisText>
        </span>
      </span>
      <span className={styles.historyBody}>
        <EllipsisText maxLines={2} className={styles.historyTitle}>
          {title}
        </EllipsisText>
        <EllipsisText className={styles.historyRemaining}>{remainingText(record)}</EllipsisText>
      </span>
    </button>
  );
}

/** A small card of the strip: the cover with the watched time, the title below. */
export function HistoryStripCard({ record, onTap }: { record: HistoryRecord; onTap: (r: HistoryRecord) => void }) {
  const title = historyTitle(record);
  return (
    <button type="button" className={styles.stripCard} aria-label={title} onClick={() => onTap(record)}>
      <span className={styles.stripCover}>
        <NetworkImage address={historyCover(record)} width={du(114)} height={du(64)} />
        <span className={styles.stripShade}>
          <EllipsisText className={styles.stripTime}>{watchedTimeText(record)}</EllipsisText>
        </span>
      </span>
      <EllipsisText className={styles.stripTitle}>{title}</EllipsisText>
    </button>
  );
}

/** The horizontal strip of recent records. */
export function HistoryStrip({
  records,
  onTap,
}: {
  records: readonly HistoryRecord[];
  onTap: (r: HistoryRecord) => void;
}) {
  return (
    <div className={styles.strip} data-testid="history-strip">
      {records.map((record) => (
        <HistoryStripCard key={historyRowKey(record)} record={record} onTap={onTap} />
      ))}
      <span className={styles.stripEnd} />
    </div>
  );
}
