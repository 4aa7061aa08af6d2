// A tab bar over horizontally scrolling, swipeable tab pages. A page is made the first time it is shown and kept;
// the selected label follows the nearest page and the bar keeps the selected tab in view.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from './SwipeTabs.module.css';
import { TabLabel } from './TabLabel';
import { du } from './units';

export interface SwipeTab {
  /** React key and the page's test id. */
  readonly key: string;
  /** Written to the tab button's `data-tab-id`. */
  readonly id: number;
  readonly title: string;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** Label font size, in design units. */
  labelSize: number;
  /** The bar's top and bottom padding, in design units. */
  barInset: number;
  /** Also make the pages a swipe is passing between, before either is selected. */
  makeSwipedPages?: boolean;
  pagesTestId?: string;
  /** Draws a tab's label; the shared tab label at `labelSize` when absent. */
  renderLabel?: (tab: SwipeTab, selected: boolean) => ReactNode;
  /** `moveTo` scrolls the pages to a tab index. */
  renderPage: (index: number, moveTo: (index: number) => void) => ReactNode;
  /** Drawn at the end of the bar's row, outside its scrolling labels. */
  trailing?: ReactNode;
  /** Drawn between the bar and the pages (a divider). */
  belowBar?: ReactNode;
}

export function SwipeTabs({
  tabs,
  selected,
  onSelect,
  labelSize,
  barInset,
  makeSwipedPages = false,
  pagesTestId,
  renderLabel,
  renderPage,
  trailing,
  belowBar,
}: SwipeTabsProps) {
  const n = tabs.length;
  const pages = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const index = selected >= n ? 0 : selected;

  const moveTo = useCallback((i: number) => {
    const el = pages.current;
    if (!el) return;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  }, []);

  // The selected label follows the nearest page, so it moves as soon as a swipe passes half-way.
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    // Only the pages either side of the position matter: a scroll within one span re-renders nothing.
    if (makeSwipedPages)
      setPosition((p) => (Math.floor(p) === Math.floor(at) && Math.ceil(p) === Math.ceil(at) ? p : at));
    const nearest = Math.min(n - 1, Math.max(0, Math.round(at)));
    if (nearest !== index) onSelect(nearest);
  };

  useEffect(() => {
    if (selected >= n) onSelect(0);
  }, [selected, n, onSelect]);

  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = bar.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  const lo = makeSwipedPages ? Math.floor(position) : index;
  const hi = makeSwipedPages ? Math.ceil(position) : index;
  useEffect(() => {
    setVisited((v) =>
      v.has(index) && v.has(lo) && v.has(hi) ? v : new Set([...v, index, lo, hi].filter((i) => i >= 0 && i < n)),
    );
  }, [index, lo, hi, n]);

  const barStyle = { '--swipe-tabs-bar-inset': barInset } as CSSProperties;
  const tabBar = (
    <div ref={bar} className={styles.tabBar} style={barStyle} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-tab-id={tab.id}
          className={styles.tab}
          onClick={() => moveTo(i)}
        >
          {renderLabel ? (
            renderLabel(tab, i === index)
          ) : (
            <TabLabel text={tab.title} selected={i === index} fontSize={du(labelSize)} />
          )}
        </button>
      ))}
    </div>
  );
  return (
    <>
      {trailing === undefined ? (
        tabBar
      ) : (
        <div className={styles.barRow}>
          {tabBar}
          {trailing}
        </div>
      )}
      {belowBar}
      <div ref={pages} className={styles.pages} onScroll={onScroll} data-testid={pagesTestId}>
        {tabs.map((tab, i) => (
          <div key={tab.key} className={styles.page} data-testid={tab.key} role="tabpanel" aria-hidden={i !== index}>
            {visited.has(i) && renderPage(i, moveTo)}
          </div>
        ))}
      </div>
    </>
  );
}
