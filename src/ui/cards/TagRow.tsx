import { useRef } from 'react';
import { measureTextWidth } from '../../platform/textMeasure';
import { du } from '../units';
import { useElementWidth } from '../useElementWidth';
import styles from './cards.module.css';
import { fittingTags } from './tagRow';

function measureTag(text: string, fontSize: number): number {
  return measureTextWidth(text, `${fontSize}px sans-serif`) ?? text.length * fontSize;
}

/** As many whole tag chips as fit on one line (at most five). */
export function TagRow({ tags }: { tags: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  if (tags.length === 0) return null;
  const unit = du(1);
  const shown = width > 0 ? fittingTags(tags, width, (t) => measureTag(t, 12 * unit), unit) : [];
  return (
    <div ref={box} className={styles.tagRow}>
      {shown.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same tag may come twice; the position tells them apart.
        <span key={i} className={styles.chip}>
          {tag}
        </span>
      ))}
    </div>
  );
}
