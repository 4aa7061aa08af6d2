// The switches of the bullet comments and the ways to start writing one: the compact pill under the player, and the
// rows of the video and short pages' full-screen bottom bars. All follow the settings' `enabled` and change it, saved.
import { atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { applySettingsPatch, danmakuSettingsHolder } from '../../player';
import { showAppSheet } from '../../ui/appSheet';
import { du } from '../../ui/units';
import { openSidePanel } from '../chrome/sidePanel';
import type { PlayPageScope } from '../model/playPageScope';
import { DanmakuIcon } from './DanmakuIcons';
import { DanmakuSettingsPanel } from './DanmakuSettingsPanel';
import styles from './danmaku.module.css';
import { darkSheet } from './danmakuTap';
import { startWriting } from './danmakuWriting';

export const controlTexts = {
  hint: s`发弹幕`,
  rowHint: s`发个弹幕吧`,
  switchOff: s`关闭弹幕`,
  switchOn: s`开启弹幕`,
  settings: s`弹幕设置`,
};

const enabledHolder = atom((get) => get(danmakuSettingsHolder).enabled);

/** The comments' switch state; the controls redraw when it changes, and only then. */
const useEnabled = () => useAtomValue(enabledHolder);

const setEnabled = (scope: PlayPageScope, enabled: boolean) => void applySettingsPatch({ enabled }, true, scope.store);

/** The pill under the player: the hint that starts writing and the switch, or the switch alone while off. */
export function DanmakuPill({ scope }: { scope: PlayPageScope }) {
  const enabled = useEnabled();
  return (
    <div className={styles.pillRow}>
      <div className={`${styles.pill} ${enabled ? '' : styles.off}`} data-testid="danmaku-pill">
        {enabled ? (
          <button type="button" className={styles.pillHint} onClick={() => void startWriting(scope, 'themed')}>
            {controlTexts.hint}
          </button>
        ) : (
          <span className={styles.pillGap} />
        )}
        <button
          type="button"
          className={styles.pillSwitch}
          aria-label={enabled ? controlTexts.switchOff : controlTexts.switchOn}
          aria-pressed={enabled}
          onClick={() => setEnabled(scope, !enabled)}
        >
          <DanmakuIcon name={enabled ? 'on' : 'off'} width={du(18)} height={du(14)} />
        </button>
      </div>
    </div>
  );
}

/** Margins (design units) before and after each icon of a full-screen row. */
interface RowLayout {
  switchBefore: number;
  switchAfter: number;
  settingsBefore: number;
  settingsAfter: number;
}

const videoRow: RowLayout = { switchBefore: 12, switchAfter: 12, settingsBefore: 12, settingsAfter: 12 };
const shortRow: RowLayout = { switchBefore: 24, switchAfter: 2, settingsBefore: 8, settingsAfter: 0 };

function FullScreenRow({
  scope,
  layout,
  openSettings,
}: {
  scope: PlayPageScope;
  layout: RowLayout;
  openSettings(): void;
}) {
  const enabled = useEnabled();
  const icon = (before: number, after: number) => ({
    padding: `${du(12)}px ${du(after)}px ${du(12)}px ${du(before)}px`,
  });
  return (
    <div className={styles.row} data-testid="danmaku-row">
      <button
        type="button"
        className={styles.rowIcon}
        style={icon(layout.switchBefore, layout.switchAfter)}
        aria-label={enabled ? controlTexts.switchOff : controlTexts.switchOn}
        aria-pressed={enabled}
        onClick={() => setEnabled(scope, !enabled)}
      >
        <DanmakuIcon name={enabled ? 'on' : 'off'} width={du(24)} />
      </button>
      {enabled && (
        <>
          <button
            type="button"
            className={styles.rowIcon}
            style={icon(layout.settingsBefore, layout.settingsAfter)}
            aria-label={controlTexts.settings}
            onClick={openSettings}
          >
            <DanmakuIcon name="settings" width={du(24)} />
          </button>
          <button
            type="button"
            className={styles.inputPill}
            style={{ margin: `0 ${scope.variant === 'short' ? 0 : du(16)}px 0 ${du(16)}px` }}
            onClick={() => void startWriting(scope, scope.variant === 'short' ? 'short' : 'video')}
          >
            {controlTexts.rowHint}
          </button>
        </>
      )}
    </div>
  );
}

/** The row of the full-screen bottom bar: the video page's opens its settings in a side panel, the short page's in a sheet. */
export function DanmakuRow({ scope }: { scope: PlayPageScope }) {
  if (scope.variant === 'short') {
    return (
      <FullScreenRow
        scope={scope}
        layout={shortRow}
        openSettings={() => void showAppSheet(<DanmakuSettingsPanel layout="sheet" />, darkSheet)}
      />
    );
  }
  return (
    <FullScreenRow
      scope={scope}
      layout={videoRow}
      openSettings={() => void openSidePanel(360, <DanmakuSettingsPanel layout="side" />)}
    />
  );
}
