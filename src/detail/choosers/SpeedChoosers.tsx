// The playback-speed choosers: the short variant's bottom sheet and the video variant's side panel. A tap on a rate
// sets it on the page's player and keeps the chooser open; the selection follows the Player state.
import { useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import type { PlayerController } from '../../player';
import { bottomSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import { PlayerIcon } from '../chrome/PlayerIcons';
import styles from './choosers.module.css';

/** The rates offered, fastest first. */
export const SPEED_RATES: readonly number[] = [3.0, 2.0, 1.5, 1.25, 1.0, 0.75];

const texts = {
  sheetTitle: s`倍速播放`,
  panelTitle: s`倍速`,
  normalSheet: s`正常`,
  normalPanel: s`正常`,
  close: s`关闭`,
};

/** The label of a rate: the normal-speed text for 1.0, else its shortest decimal with a digit after the point, "X". */
export function speedLabel(rate: number, normal: string = texts.normalSheet): string {
  if (rate === 1) return normal;
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}X`;
}

function RateGrid({
  controller,
  ratio,
  normal,
}: {
  controller: PlayerController;
  /** Width to height of a cell. */
  ratio: string;
  normal: string;
}) {
  const rateAtom = useMemo(() => atom((get) => get(controller.stateAtom).playback.rate), [controller]);
  const current = useAtomValue(rateAtom);
  return (
    <div className={styles.rates} role="listbox">
      {SPEED_RATES.map((rate) => (
        <button
          key={rate}
          type="button"
          role="option"
          aria-selected={rate === current}
          className={`${styles.choice} ${styles.rate}`}
          style={{ aspectRatio: ratio }}
          onClick={() => {
            if (rate !== current) void controller.setRate(rate, true);
          }}
        >
          {speedLabel(rate, normal)}
        </button>
      ))}
    </div>
  );
}

/** The short variant's sheet: a title with a close icon over three columns of rates. */
export function SpeedSheet({ controller, close }: { controller: PlayerController; close: () => void }) {
  return (
    <div
      style={{ padding: `${du(24)}px ${du(16)}px ${du(24) + bottomSafeOffset()}px`, color: '#fff' }}
      data-testid="speed-sheet"
    >
      <div className={styles.header} style={{ marginBottom: du(16) }}>
        <h2 className={styles.title} style={{ fontSize: du(18) }}>
          {texts.sheetTitle}
        </h2>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.iconButton}
          style={{ padding: `0 ${du(16)}px` }}
          onClick={close}
          aria-label={texts.close}
        >
          <PlayerIcon name="close" size={du(13)} />
        </button>
      </div>
      <RateGrid controller={controller} ratio="72 / 40" normal={texts.normalSheet} />
    </div>
  );
}

/** The video variant's side panel. */
export function SpeedPanel({ controller }: { controller: PlayerController }) {
  return (
    <div className={styles.panel} style={{ padding: `${du(24)}px ${du(24)}px 0` }} data-testid="speed-panel">
      <h2 className={styles.title} style={{ marginBottom: du(16) }}>
        {texts.panelTitle}
      </h2>
      <RateGrid controller={controller} ratio="80 / 56" normal={texts.normalPanel} />
    </div>
  );
}
