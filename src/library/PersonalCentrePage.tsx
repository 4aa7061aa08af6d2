// The personal centre, the page of the "我的" tab: a collapsing pinned header with the user card, which gives way
// to a title bar past 70 % of its collapse, over an eased backdrop; then the recent history, the entries and the
// page's advert slot.
import { useState } from 'react';
import { AdvertSlotView } from '../ads';
import { useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { isDarkMode } from '../core/themeMode';
import { getViewport } from '../platform/viewport';
import { useSystemBarStyle } from '../ui/systemBars';
import { du } from '../ui/units';
import { EntryGridCard, HistoryStripSection, UserCard } from './CentreSections';
import { backdropHeight, collapseFraction, headerMetrics, userCardShown } from './centreHeader';
import styles from './library.module.css';

const TITLE = s`个人中心`;

function Backdrop({ expansion, statusBar }: { expansion: number; statusBar: number }) {
  return (
    <div
      className={styles.backdrop}
      style={{ height: backdropHeight(expansion, statusBar, du(1)) }}
      data-testid="centre-backdrop"
    />
  );
}

export function PersonalCentrePage() {
  const statusBar = getViewport().safeInsets().top;
  const metrics = headerMetrics(statusBar, du(1));
  const [offset, setOffset] = useState(0);
  const t = collapseFraction(offset, metrics);
  const expansion = 1 - t;
  const cardShown = userCardShown(expansion);
  const range = metrics.expanded - metrics.collapsed;
  const shift = Math.min(Math.max(offset, 0), Math.max(range, 0));
  const dark = useAtomValue(isDarkMode);
  // The page draws behind a transparent status bar whose icons follow the theme.
  useSystemBarStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: dark ? 'light' : 'dark' });
  return (
    <div className={styles.centrePage} data-testid="personal-centre" data-expansion={expansion.toFixed(3)}>
      <Backdrop expansion={expansion} statusBar={statusBar} />
      <div
        className={styles.centreScroll}
        data-testid="centre-scroll"
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        {/* Sticks once it has scrolled up by its collapse range: what shows of it is its lower part. */}
        <header className={styles.centreHeader} style={{ height: metrics.expanded, top: -range }}>
          <div
            className={styles.centreHeaderInner}
            style={{ transform: `translateY(${shift}px)`, height: metrics.expanded - shift }}
          >
            <div
              className={`${styles.titleBar} ${cardShown ? styles.offstage : ''}`}
              style={{ height: metrics.collapsed, paddingTop: statusBar }}
              aria-hidden={cardShown}
            >
              <h1 className={styles.titleBarText}>{TITLE}</h1>
            </div>
            <div
              className={`${styles.userCardBox} ${cardShown ? '' : styles.offstage}`}
              style={{ paddingTop: metrics.top }}
              aria-hidden={!cardShown}
            >
              <UserCard />
            </div>
          </div>
        </header>
        <HistoryStripSection />
        <div className={styles.gap16} />
        <EntryGridCard />
        <div className={styles.gap16} />
        <AdvertSlotView slot="mineInfo" />
      </div>
    </div>
  );
}
