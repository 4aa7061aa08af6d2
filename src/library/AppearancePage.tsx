// The appearance page: a dark switch and a follow-system switch over the app's one appearance mode.
import { useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { themeModeHolder } from '../core/themeMode';
import type { RouteScreenProps } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { darkSwitchMode, switchAppearance, systemSwitchMode } from './appearance';
import libraryStyles from './library.module.css';
import { AppSwitch, SettingsRow } from './rows';
import styles from './settings.module.css';

/**
 * Both switches are views of the single mode value in themeModeHolder, and the page keeps no copy
 * of its own. A flip passes through darkSwitchMode or systemSwitchMode, which turns the on/off
 * value into a mode, and switchAppearance receives that mode. The switch positions are worked out
 * again when the holder changes, so the holder stays the one source for what is shown.
 */
const texts = {
  title: s`外观设置`,
  dark: s`深色模式`,
  system: s`跟随系统`,
  systemNote: s`开启后，将跟随系统切换浅色或深色模式`,
};

export function AppearancePage(_props: RouteScreenProps) {
  // One value is compared with two different words, so both switches can't be on together: 'dark'
  // gives on and off, 'system' gives off and on, and another mode leaves both off.
  const mode = useAtomValue(themeModeHolder);
  return (
    <div className={`${libraryStyles.page} ${libraryStyles.groupedPage}`} data-testid="appearance-page">
      <AppTopBar title={texts.title} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <SettingsRow
            title={texts.dark}
            divider
            trailing={
              <AppSwitch
                on={mode === 'dark'}
                label={texts.dark}
                onChange={(on) => switchAppearance(darkSwitchMode(on))}
              />
            }
          />
          <div className={styles.systemRow}>
            <div className={styles.systemText}>
              <span className={styles.systemTitle}>{texts.system}</span>
              <span className={styles.systemNote}>{texts.systemNote}</span>
            </div>
            <AppSwitch
              on={mode === 'system'}
              label={texts.system}
              onChange={(on) => switchAppearance(systemSwitchMode(on))}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
