// What a play page's player area shows while it has nothing to show: black surfaces with a back button, a spinner
// and a few actions, and the two small buttons the player surfaces share.
import type { CSSProperties, ReactNode } from 'react';
import { s } from '../../base/text';
import { goBack } from '../../navigation/appRouter';
import { bottomSafeOffset, sideSafeOffset, topSafeOffset } from '../../ui/safeArea';
import { LoadingSpinner } from '../../ui/spinners';
import { du } from '../../ui/units';
import { PlayerIcon, type PlayerIconName } from './PlayerIcons';
import styles from './playerFrames.module.css';

const backLabel = s`返回`;
export const frameTexts = {
  source: s`切换线路`,
  episodes: s`选集`,
  failure: s`视频加载失败`,
  retry: s`重试`,
};

export interface Padding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The back icon, 16 units square, inside the caller's padding (design units); the padded area is the target. */
export function OverlayBackButton({ onTap, padding = {} }: { onTap: () => void; padding?: Padding }) {
  const style: CSSProperties = {
    padding: `${du(padding.top ?? 0)}px ${du(padding.right ?? 0)}px ${du(padding.bottom ?? 0)}px ${du(padding.left ?? 0)}px`,
  };
  return (
    <button type="button" className={styles.iconButton} style={style} onClick={onTap} aria-label={backLabel}>
      <PlayerIcon name="back" size={du(16)} />
    </button>
  );
}

export interface DarkPillButtonProps {
  label: string;
  icon?: PlayerIconName;
  onTap: () => void;
  /** Design units. */
  gap?: number;
  labelSize?: number;
  iconSize?: number;
  width?: number;
  height?: number;
}

/** A dark capsule (#2A2B2B) with an optional icon before its white label. */
export function DarkPillButton({
  label,
  icon,
  onTap,
  gap = 8,
  labelSize = 14,
  iconSize = 14,
  width = 84,
  height = 36,
}: DarkPillButtonProps) {
  const style: CSSProperties = {
    width: du(width),
    height: du(height),
    borderRadius: du(height) / 2,
    fontSize: du(labelSize),
  };
  return (
    <button type="button" className={styles.pill} style={style} onClick={onTap}>
      {icon !== undefined && (
        <span style={{ display: 'inline-flex', marginRight: du(gap) }}>
          <PlayerIcon name={icon} size={du(iconSize)} />
        </span>
      )}
      {label}
    </button>
  );
}

/** Black, with the spinner in the middle; `picture`, the page's video when it has one, under the spinner. */
export function PlayerPlaceholder({ picture }: { picture?: ReactNode }) {
  return (
    <div className={styles.surface}>
      {picture}
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    </div>
  );
}

export interface FrameActions {
  onBack: () => void;
  onFirst: () => void;
  onSecond: () => void;
}

/** Loading or idle, full screen: back at the top left, spinner, two text buttons at the bottom right. */
export function PlayerLoadingFrame({ onBack, onFirst, onSecond }: FrameActions) {
  const side = sideSafeOffset();
  return (
    <div className={styles.surface}>
      <div style={{ position: 'absolute', left: side, top: 0 }}>
        <OverlayBackButton onTap={onBack} padding={{ left: 16, top: 16 }} />
      </div>
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
      <div className={styles.textButtons} style={{ right: side, bottom: du(16) }}>
        <button type="button" className={styles.textButton} onClick={onFirst}>
          {frameTexts.source}
        </button>
        <button type="button" className={styles.textButton} onClick={onSecond}>
          {frameTexts.episodes}
        </button>
      </div>
    </div>
  );
}

/** The short variant's back button: a box 32 units high, 24 units from the left edge, the top safe offset down. */
export function TopBackBox({ onBack }: { onBack: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: du(24),
        top: topSafeOffset(),
        height: du(32),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <OverlayBackButton onTap={onBack} padding={{ right: 8 }} />
    </div>
  );
}

/** Loading or idle, portrait full screen: back box, spinner, two icon items on the right above the bottom. */
export function PlayerPromptFrame({ onBack, onFirst, onSecond }: FrameActions) {
  return (
    <div className={styles.surface}>
      <TopBackBox onBack={onBack} />
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
      <div className={styles.sideItems} style={{ bottom: bottomSafeOffset() + du(80) }}>
        <button type="button" className={styles.sideItem} onClick={onFirst}>
          <PlayerIcon name="source" size={du(24)} />
          {frameTexts.source}
        </button>
        <button type="button" className={styles.sideItem} onClick={onSecond}>
          <PlayerIcon name="episodes" size={du(24)} />
          {frameTexts.episodes}
        </button>
      </div>
    </div>
  );
}

/** The whole body of a page whose record is loading: black, back box, spinner; `picture` as in PlayerPlaceholder. */
export function PlayerWaitFrame({ picture }: { picture?: ReactNode }) {
  return (
    <div className={styles.surface}>
      {picture}
      <TopBackBox onBack={goBack} />
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    </div>
  );
}

/** The whole body of a page whose record failed: black, back box, the failure message and a retry button. */
export function PlayerMessageFrame({ onAction }: { onAction: () => void }) {
  return (
    <div className={styles.surface}>
      <TopBackBox onBack={goBack} />
      <div className={styles.column}>
        <span className={styles.message} style={{ fontSize: du(18) }}>
          {frameTexts.failure}
        </span>
        <div style={{ height: du(24) }} />
        <DarkPillButton label={frameTexts.retry} icon="retry" onTap={onAction} width={100} height={40} />
      </div>
    </div>
  );
}
