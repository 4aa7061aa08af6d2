import type { ReactNode } from 'react';
import { s } from '../base/text';
import { goBack } from '../navigation/appRouter';
import styles from './AppTopBar.module.css';
import { EllipsisText } from './EllipsisText';
import { useSystemBarStyle } from './systemBars';
import { ThemedPicture } from './ThemedPicture';
import { systemBarStyleFor, useTheme } from './theme';

/** The fixed back icon's picture name. */
export const backIconName = s`ic_back.svg`;
const BACK_LABEL = s`返回`;

/**
 * The bar's preferred height in design units: the 60-unit toolbar and the 1-unit divider.
 * @public
 */
export const APP_TOP_BAR_UNITS = 44 + 16 + 1;

export interface AppTopBarProps {
  title: string;
  /** An element at the trailing end; a tap on it calls `onAction`. */
  action?: ReactNode;
  onAction?: () => void;
  /** Hides the back control. */
  backHidden?: boolean;
}

/** The flat top bar of most pages: back control, one-line centred title, optional trailing action, divider. */
export function AppTopBar({ title, action, onAction, backHidden = false }: AppTopBarProps) {
  // Transparent bars over the bar's surface, the icons contrasting with the theme.
  useSystemBarStyle(systemBarStyleFor(useTheme()));
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        {!backHidden && (
          <button type="button" className={styles.back} onClick={goBack} aria-label={BACK_LABEL}>
            <span className={styles.backIcon}>
              <ThemedPicture name={backIconName} className={styles.backPicture} />
            </span>
          </button>
        )}
        <h1 className={styles.title}>
          <EllipsisText align="center">{title}</EllipsisText>
        </h1>
        {action !== undefined && (
          <button type="button" className={styles.action} onClick={onAction}>
            {action}
          </button>
        )}
      </div>
      <div className={styles.divider} />
    </header>
  );
}
