import type { CSSProperties, ReactNode } from 'react';
import styles from './EllipsisText.module.css';

export interface EllipsisTextProps {
  children: ReactNode;
  /** 1 when absent. */
  maxLines?: number;
  align?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
}

/** Text that ends its last visible line with the overflow marker when it does not fit. */
export function EllipsisText({ children, maxLines = 1, align, style, className }: EllipsisTextProps) {
  const lines = Math.max(1, Math.floor(maxLines));
  return (
    <span
      className={`${lines === 1 ? styles.oneLine : styles.lines} ${className ?? ''}`}
      style={{ ...style, textAlign: align, WebkitLineClamp: lines > 1 ? lines : undefined }}
    >
      {children}
    </span>
  );
}

/** The same for a text of several styled parts, on one line. */
export function EllipsisRichText(props: Omit<EllipsisTextProps, 'maxLines'>) {
  return <EllipsisText {...props} maxLines={1} />;
}
