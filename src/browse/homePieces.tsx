// Small pieces of the home screens: the section header, the banner card and the filter chip.
import { s } from '../base/text';
import { recommendKeys as k } from '../net/browseProtocol';
import { NetworkImage } from '../ui/networkImage';
import { textField } from '../ui/videoRecord';
import styles from './browse.module.css';
import type { BannerRecord, SectionMap } from './recommendFeed';

const moreDefault = s`更多`;

/** A section's title and, when the section asks for it, its more link. */
export function SectionHeader({ section, onMore }: { section: SectionMap; onMore: () => void }) {
  const show = section[k.sectionShowMore] === true || section[k.sectionShowMore] === 1;
  const moreText = textField(section, k.sectionMoreText) || moreDefault;
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTitle}>{textField(section, k.sectionTitle)}</div>
      {show && (
        <button type="button" className={styles.moreLink} onClick={onMore}>
          {moreText}
          <svg className={styles.moreArrow} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** A banner's picture with its title over it. */
export function BannerCard({ banner, onTap }: { banner: BannerRecord; onTap: (banner: BannerRecord) => void }) {
  return (
    <button type="button" className={styles.bannerCard} aria-label={banner.title} onClick={() => onTap(banner)}>
      <NetworkImage address={banner.picture} />
      {banner.title !== '' && <span className={styles.bannerTitle}>{banner.title}</span>}
    </button>
  );
}

/** One option of a filter row. */
export function FilterChip({ value, chosen, onChoose }: { value: string; chosen: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${chosen ? styles.chipChosen : ''}`}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      {value}
    </button>
  );
}
