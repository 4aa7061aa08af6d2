// The bars with a seek bar, of the short and video variants: the inline bottom row they share, the short variant's
// full-screen bottom bar and its side menu, and the video variant's full-screen bottom bar.
import { du } from '../../ui/units';
import { openEpisodePanel, openSourcePanel, openSpeedChooser } from '../choosers/openers';
import type { OverlayControls } from '../chrome/overlayVisibility';
import { PlayerIcon, type PlayerIconName } from '../chrome/PlayerIcons';
import { openSidePanel } from '../chrome/sidePanel';
import { controlSlots } from '../model/controlSlots';
import type { PlayPageScope } from '../model/playPageScope';
import {
  BarIconButton,
  BarRow,
  BarTextButton,
  barTexts,
  PlayerSeekBar,
  PlayPauseButton,
  seekBarSizes,
  useTimeLabels,
} from './barPieces';
import styles from './bars.module.css';

/**
 * The bars call neither function themselves; they only hand them to PlayerSeekBar, so the type
 * asks for no more of the overlay than that.
 */
type BarControls = Pick<OverlayControls, 'restartAutoHide' | 'showControls'>;

export interface SeekBarRowProps {
  scope: PlayPageScope;
  controls: BarControls;
}

/** Inline: play/pause, the position, the seek bar, the duration and the switch into full screen. */
export function SeekInlineBottomRow({ scope, controls }: SeekBarRowProps) {
  // One call supplies the row's ref and both label elements. The ref has to sit on the row that
  // holds the labels, so move the three together.
  const labels = useTimeLabels(scope, 'inline', 12);
  return (
    <BarRow rowRef={labels.host}>
      <PlayPauseButton scope={scope} marginLeft={16} marginRight={8} />
      {labels.position}
      <span className={styles.seekSlot} style={{ margin: `0 ${du(8)}px` }}>
        <PlayerSeekBar scope={scope} kind="inline" controls={controls} sizes={seekBarSizes.inline} />
      </span>
      {labels.duration}
      <BarIconButton
        icon="fullScreen"
        label={barTexts.fullScreen}
        size={20}
        marginLeft={8}
        marginRight={16}
        onTap={() => void scope.toggleFullScreen()}
      />
    </BarRow>
  );
}

/**
 * Three rows from top to bottom: playback buttons with the two time labels, the seek bar alone,
 * then the bullet-comment slot with the speed and leave buttons. Unlike the other two bars, the
 * times here stand next to each other with a separator, and `labels.host` therefore goes to the
 * first row and not to the one with the seek bar.
 */
export function ShortFullScreenBottomBar({ scope, controls }: SeekBarRowProps) {
  const labels = useTimeLabels(scope, 'fullScreen', 14);
  // An optional slot, read on each render; the capital letter is what lets JSX use it as a
  // component. Its surrounding span is drawn even when the slot is empty, so the row keeps its
  // place for it.
  const { DanmakuRow } = controlSlots;
  return (
    <div className={styles.column}>
      <BarRow height={40} rowRef={labels.host}>
        <PlayPauseButton scope={scope} marginLeft={16} marginRight={12} />
        <BarIconButton
          icon="next"
          label={barTexts.next}
          size={20}
          marginLeft={4}
          marginRight={12}
          onTap={() => scope.controller.playNext()}
        />
        {labels.position}
        <span className={styles.separator}>{barTexts.separator}</span>
        {labels.duration}
      </BarRow>
      <BarRow style={{ padding: `0 ${du(12)}px` }}>
        <span className={styles.seekSlot}>
          <PlayerSeekBar scope={scope} kind="fullScreen" controls={controls} sizes={seekBarSizes.shortFullScreen} />
        </span>
      </BarRow>
      <BarRow height={40}>
        <span className={styles.grow}>{DanmakuRow && <DanmakuRow scope={scope} />}</span>
        <BarTextButton label={barTexts.speed} onTap={() => openSpeedChooser(scope)} />
        <BarTextButton label={barTexts.leaveFullScreen} onTap={() => void scope.toggleFullScreen()} />
      </BarRow>
    </div>
  );
}

/** The short variant's menu at the right edge: picture-in-picture, the sleep timer, source lines and episodes. */
export function ShortSideMenu({ scope }: { scope: PlayPageScope }) {
  // Copied into a constant so that the check below also holds inside the tap handler: TypeScript
  // keeps the narrowing of a constant in a closure, but not that of a property read again later.
  const { openSleepTimer } = controlSlots;
  // The array order is the order on screen. Each label doubles as the React key, so two entries
  // must not share one. Without a sleep timer slot the spread adds nothing and the menu has four
  // entries instead of five.
  const entries: { icon: PlayerIconName; label: string; tap: () => void }[] = [
    {
      icon: 'pictureInPicture',
      label: barTexts.pictureInPicture,
      // `void` discards the result on purpose, as the menu does not wait for the picture to open.
      tap: () => void scope.controller.enterPictureInPicture(),
    },
    ...(openSleepTimer
      ? [{ icon: 'sleep' as const, label: barTexts.sleepTimer, tap: () => openSleepTimer(scope) }]
      : []),
    { icon: 'source', label: barTexts.sources, tap: () => openSourcePanel(scope) },
    { icon: 'episodes', label: barTexts.episodes, tap: () => openEpisodePanel(scope) },
  ];
  return (
    <div className={styles.sideMenu} data-testid="side-menu">
      {entries.map((entry) => (
        <button key={entry.label} type="button" className={styles.sideEntry} onClick={entry.tap}>
          <MenuIcon name={entry.icon} />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The padding of 24 units on both sides of a 24-unit icon adds up to 72, which widens the area
 * around the icon without enlarging the drawing. The icon sits inside the entry's button, so a tap
 * on the padding counts as a tap on the entry.
 */
function MenuIcon({ name }: { name: PlayerIconName }) {
  return (
    <span className={styles.menuIcon} style={{ padding: `0 ${du(24)}px` }}>
      <PlayerIcon name={name} size={du(24)} />
    </span>
  );
}

/** Full screen, video variant: the seek row, then play/pause, next, the bullet-comment row and four panels. */
export function VideoFullScreenBottomBar({ scope, controls }: SeekBarRowProps) {
  // Uses the same label settings as the short variant's full-screen bar, but here the labels stand
  // on either side of the seek bar, so the ref goes to that row.
  const labels = useTimeLabels(scope, 'fullScreen', 14);
  // Both slots may be empty. Without `skipSettingsPanel` its button is left out and three text
  // buttons remain. When present, it is called with the scope at the tap, so the panel's content
  // is created only when it is opened.
  const { DanmakuRow, skipSettingsPanel } = controlSlots;
  return (
    <div className={styles.column}>
      <BarRow rowRef={labels.host}>
        {labels.position}
        <span className={styles.seekSlot} style={{ margin: `0 ${du(8)}px` }}>
          <PlayerSeekBar scope={scope} kind="fullScreen" controls={controls} sizes={seekBarSizes.videoFullScreen} />
        </span>
        {labels.duration}
      </BarRow>
      <BarRow height={40}>
        <PlayPauseButton scope={scope} marginRight={12} />
        <BarIconButton
          icon="next"
          label={barTexts.next}
          size={20}
          marginLeft={12}
          marginRight={12}
          onTap={() => scope.controller.playNext()}
        />
        <span className={styles.grow}>{DanmakuRow && <DanmakuRow scope={scope} />}</span>
        {skipSettingsPanel && (
          <BarTextButton label={barTexts.skip} onTap={() => openSidePanel(360, skipSettingsPanel(scope))} />
        )}
        <BarTextButton label={barTexts.speed} onTap={() => openSpeedChooser(scope)} />
        <BarTextButton label={barTexts.sources} onTap={() => openSourcePanel(scope)} />
        <BarTextButton label={barTexts.episodes} onTap={() => openEpisodePanel(scope)} />
      </BarRow>
    </div>
  );
}
