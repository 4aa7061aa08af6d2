// The black message pages over the player: playback failed (full screen and inline) and casting to a television.
// They only draw and call the actions their host gives them.
import { s } from '../../base/text';
import { sideSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import { DarkPillButton, OverlayBackButton, TopBackBox } from '../chrome/playerFrames';
import styles from '../chrome/playerFrames.module.css';

export const messageTexts = {
  playFailed: s`视频播放失败，请切换线路或重试`,
  switchSource: s`切换线路`,
  retry: s`重试`,
  casting: s`正在投屏播放`,
  changeDevice: s`更换设备`,
  stopCasting: s`退出投屏`,
};

function Page({
  message,
  fontSize,
  gap,
  children,
}: {
  message: string;
  fontSize: number;
  gap: number;
  children: React.ReactNode;
}) {
  return (
    <div className={styles.surface} role="alert">
      <div className={styles.column}>
        <span className={styles.message} style={{ fontSize: du(fontSize) }}>
          {message}
        </span>
        <div style={{ height: du(gap) }} />
        <div style={{ display: 'flex', gap: du(24), justifyContent: 'center' }}>{children}</div>
      </div>
    </div>
  );
}

export interface FullScreenErrorPageProps {
  onFirst: () => void;
  onSecond: () => void;
  onBack: () => void;
  /** The short variant's copy: the back button in its box at a fixed 24 units from the left. */
  backBox?: boolean;
}

/** Playback failed, in full screen: a back bar (or the short variant's back box) and two buttons. */
export function FullScreenErrorPage({ onFirst, onSecond, onBack, backBox = false }: FullScreenErrorPageProps) {
  const size = { width: 100, height: 40, labelSize: 14, iconSize: 14, gap: 8 };
  const side = sideSafeOffset();
  return (
    <div className={styles.surface}>
      <Page message={messageTexts.playFailed} fontSize={18} gap={24}>
        <DarkPillButton label={messageTexts.switchSource} icon="source" onTap={onFirst} {...size} />
        <DarkPillButton label={messageTexts.retry} icon="retry" onTap={onSecond} {...size} />
      </Page>
      {backBox ? (
        <TopBackBox onBack={onBack} />
      ) : (
        <div style={{ position: 'absolute', top: 0, left: side, right: side, height: du(56) }}>
          <OverlayBackButton onTap={onBack} padding={{ left: 16, top: 16 }} />
        </div>
      )}
    </div>
  );
}

export interface InlineErrorPageProps {
  onFirst: () => void;
  onSecond: () => void;
  showFirst: boolean;
}

/** Playback (or the detail) failed, inline: one or two buttons with the pill's default sizes. */
export function InlineErrorPage({ onFirst, onSecond, showFirst }: InlineErrorPageProps) {
  return (
    <Page message={messageTexts.playFailed} fontSize={16} gap={24}>
      {showFirst && <DarkPillButton label={messageTexts.switchSource} icon="source" onTap={onFirst} />}
      <DarkPillButton label={messageTexts.retry} icon="retry" onTap={onSecond} />
    </Page>
  );
}

/** The video plays on a television: change the device or come back to the phone. */
export function CastingPage({ onFirst, onSecond }: { onFirst: () => void; onSecond: () => void }) {
  return (
    <Page message={messageTexts.casting} fontSize={16} gap={16}>
      <DarkPillButton label={messageTexts.changeDevice} onTap={onFirst} />
      <DarkPillButton label={messageTexts.stopCasting} onTap={onSecond} />
    </Page>
  );
}
