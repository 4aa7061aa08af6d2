// Banners in an endless, self-turning carousel with page dots. It starts at page 1000 so that the user can swipe
// backwards from the first banner shown at once; page p shows banner p mod n.
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { du } from '../ui/units';
import { useElementWidth } from '../ui/useElementWidth';
import styles from './browse.module.css';
import { BannerCard } from './homePieces';
import type { BannerRecord } from './recommendFeed';

export const START_PAGE = 1000;
export const TURN_MS = 5000;
const SLIDE_MS = 350;

/** The banner position of a page, never negative. */
export function bannerIndexOf(page: number, n: number): number {
  return n === 0 ? 0 : ((page % n) + n) % n;
}

export interface BannerCarouselProps {
  banners: readonly BannerRecord[];
  /** Height in logical pixels. */
  height: number;
  onTap: (banner: BannerRecord) => void;
}

export function BannerCarousel({ banners, height, onTap }: BannerCarouselProps) {
  const n = banners.length;
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(START_PAGE);
  const [drag, setDrag] = useState(0);
  const [sliding, setSliding] = useState(false);
  const turns = n >= 2;

  const width = useElementWidth(box);

  // The timer runs while there are two banners or more, and starts again with each new list of them (a refresh), so
  // that new banners turn by themselves too and the first of them shows its full time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list restarts the timer.
  useEffect(() => {
    if (!turns) return;
    const timer = setInterval(() => {
      if (!box.current?.isConnected) return;
      setSliding(true);
      setPage((p) => p + 1);
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [turns, banners]);

  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx], last, tap }) => {
      if (tap || width === 0) return;
      if (active && !last) {
        setSliding(false);
        setDrag(mx);
        return;
      }
      setSliding(true);
      setDrag(0);
      if (Math.abs(mx) > width * 0.2 || vx > 0.4) setPage((p) => p + (mx < 0 || (mx === 0 && dx < 0) ? 1 : -1));
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );

  if (n < 2) {
    return (
      <div ref={box} className={styles.carousel} style={{ height: n === 0 ? 0 : height }}>
        {n === 1 && <BannerCard banner={banners[0]} onTap={onTap} />}
      </div>
    );
  }
  const selected = bannerIndexOf(page, n);
  const position = width > 0 ? page - drag / width : page;
  return (
    <div ref={box} className={styles.carousel} style={{ height }} {...bind()} data-testid="banner-carousel">
      {[page - 1, page, page + 1].map((p) => (
        <div
          key={p}
          className={styles.carouselPage}
          aria-hidden={p !== page}
          data-banner-index={bannerIndexOf(p, n)}
          style={{
            transform: `translateX(${(p - page) * width + drag}px)`,
            transition: sliding ? `transform ${SLIDE_MS}ms ease-out` : 'none',
          }}
        >
          <div style={{ height: '100%', transform: `translateX(${-du(8) * (position - p)}px)` }}>
            <BannerCard banner={banners[bannerIndexOf(p, n)]} onTap={onTap} />
          </div>
        </div>
      ))}
      <div className={styles.dots} data-testid="banner-dots">
        {banners.map((b, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position; banners may repeat.
            key={i}
            className={`${styles.dot} ${i === selected ? styles.dotSelected : ''}`}
            data-selected={i === selected}
            title={b.title}
          />
        ))}
      </div>
    </div>
  );
}
