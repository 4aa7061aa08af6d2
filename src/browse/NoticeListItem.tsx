// One notice of the notice list: its time line above a card with the optional tag, the one-line title, the summary
// and, for a notice with a content page, the footer that invites the user to open it.
import { s } from '../base/text';
import { noticeKeys as k } from '../net/listProtocol';
import { EllipsisText } from '../ui/EllipsisText';
import { ThemedPicture } from '../ui/ThemedPicture';
import { usePalette } from '../ui/theme';
import { du } from '../ui/units';
import { textField } from '../ui/videoRecord';
import { hasNoticeDetail, type NoticeMap, showsNoticeTag } from './notices';
import styles from './notices.module.css';

const texts = {
  tag: s`置顶`,
  footer: s`查看详情`,
  arrow: s`ic_arrow_right.svg`,
};

export function NoticeListItem({ notice, onTap }: { notice: NoticeMap; onTap: (notice: NoticeMap) => void }) {
  const palette = usePalette();
  const title = textField(notice, k.title);
  return (
    <button type="button" className={styles.item} onClick={() => onTap(notice)} data-testid="notice-row">
      <span className={styles.topLine}>{textField(notice, k.topLine)}</span>
      <span className={styles.card}>
        <span className={styles.titleRow}>
          {showsNoticeTag(notice) && <span className={styles.tag}>{texts.tag}</span>}
          <span className={styles.title}>
            <EllipsisText>{title}</EllipsisText>
          </span>
        </span>
        <span className={styles.summary}>{textField(notice, k.summary)}</span>
        {hasNoticeDetail(notice) && (
          <>
            <span className={styles.divider} />
            <span className={styles.footer}>
              {texts.footer}
              <ThemedPicture name={texts.arrow} width={du(8)} height={du(8)} tint={palette.accent} />
            </span>
          </>
        )}
      </span>
    </button>
  );
}
