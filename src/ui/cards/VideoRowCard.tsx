/*
 * Draws one video record as a wide button. The texts are read from the record first, and an empty
 * badge, facts line, description or tag list leaves its element out, so no gap remains. Pointer
 * down hands the record to pressContent, and the click that may follow hands the same record to
 * onTap. The tags text is split here, while TagRow decides how many of the tags fit.
 */
import { s } from '../../base/text';
import { typeNameOf } from '../../core/typeNames';
import { videoKeys } from '../../net/browseProtocol';
import { NetworkImage } from '../networkImage';
import { pressContent } from '../openContent';
import { du } from '../units';
import { textField, type VideoRecord } from '../videoRecord';
import styles from './cards.module.css';
import { TagRow } from './TagRow';
import { splitTags } from './tagRow';

const factSeparator = s` / `;

export interface VideoRowCardProps {
  record: VideoRecord;
  onTap: (record: VideoRecord) => void;
  showDescription?: boolean;
  /** Cover size in logical pixels; 78 × 104 design units when absent. */
  coverWidth?: number;
  /**
   * Each side falls back on its own, so passing just one keeps the default for the other. Given
   * sizes are used as they are; the defaults are scaled by du.
   */
  coverHeight?: number;
}

/** The horizontal card of the lists: the cover, then the title, the facts line, the description and the tags. A
 * press tells `pressContent`, as the poster card does. */
export function VideoRowCard({ record, onTap, showDescription = false, coverWidth, coverHeight }: VideoRowCardProps) {
  const badge = textField(record, videoKeys.badge);
  // Empty facts are dropped before joining, so a missing type gives "2024 / 内地" and not "2024 /  /
  // 内地". The order here is the order on screen.
  const facts = [
    textField(record, videoKeys.year),
    typeNameOf(record[videoKeys.typeId]),
    textField(record, videoKeys.region),
    textField(record, videoKeys.actors),
  ]
    .filter((t) => t !== '')
    .join(factSeparator);
  const description = showDescription ? textField(record, videoKeys.intro) : '';
  // Blank text gives an empty list, which leaves out the tag box as well as the row inside it.
  const tags = splitTags(textField(record, videoKeys.tags));
  const title = textField(record, videoKeys.title);
  // The aria-label makes the title the button's whole accessible name, in place of all the text
  // inside it. Button 0 is the primary mouse button and also a touch, so other mouse buttons start
  // no early work.
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={title}
      onPointerDown={(event) => event.button === 0 && pressContent(record)}
      onClick={() => onTap(record)}
    >
      <div className={styles.rowCover} style={{ width: coverWidth ?? du(78), height: coverHeight ?? du(104) }}>
        <NetworkImage address={textField(record, videoKeys.cover)} />
        {badge !== '' && <div className={styles.rowBadge}>{badge}</div>}
      </div>
      <div className={styles.rowBody}>
        <div className={styles.rowTitle}>{title}</div>
        {facts !== '' && <div className={styles.facts}>{facts}</div>}
        {description !== '' && <div className={styles.description}>{description}</div>}
        {tags.length > 0 && (
          <div className={styles.tagBox}>
            <TagRow tags={tags} />
          </div>
        )}
      </div>
    </button>
  );
}
