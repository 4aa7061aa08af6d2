// The top bars of the full-screen player. The live and video variants: back, the title, picture-in-picture, the
// sleep timer, the picture fit and casting, then the clock and battery. The short variant: back and the title.
import { leaveFullScreen } from '../../player';
import { du } from '../../ui/units';
import { OverlayBackButton } from '../chrome/playerFrames';
import { openSidePanel } from '../chrome/sidePanel';
import { controlSlots } from '../model/controlSlots';
import type { PlayPageScope } from '../model/playPageScope';
import { BatteryClock } from './BatteryClock';
import { BarIconButton, barTexts, VideoTitle } from './barPieces';
import styles from './bars.module.css';
import { FitModePanel } from './FitModePanel';

export function FullScreenTopBar({ scope }: { scope: PlayPageScope }) {
  const { store, variant, videoId, controller } = scope;
  const icon = { size: 20, marginLeft: 12, marginRight: 12 };
  const { openSleepTimer, startCasting } = controlSlots;
  return (
    <div className={styles.topBar}>
      <OverlayBackButton onTap={() => void scope.toggleFullScreen()} padding={{ top: 12, right: 8, bottom: 12 }} />
      <VideoTitle scope={scope} style={{ marginTop: du(12) }} />
      <div className={styles.icons} style={{ marginTop: du(12) }}>
        <BarIconButton
          icon="pictureInPicture"
          label={barTexts.pictureInPicture}
          {...icon}
          onTap={() => void controller.enterPictureInPicture()}
        />
        {openSleepTimer && (
          <BarIconButton icon="sleep" label={barTexts.sleepTimer} {...icon} onTap={() => openSleepTimer(scope)} />
        )}
        <BarIconButton
          icon="fit"
          label={barTexts.fit}
          {...icon}
          onTap={() => openSidePanel(328, <FitModePanel controller={controller} />)}
        />
        {startCasting && (
          <BarIconButton
            icon="cast"
            label={barTexts.cast}
            {...icon}
            onTap={() => {
              // Leaving is started first and casting right after it, without waiting.
              void leaveFullScreen(store, variant, videoId, scope.fullScreenDeps);
              startCasting(scope);
            }}
          />
        )}
      </div>
      <div style={{ marginLeft: du(4), marginTop: du(12) }}>
        <BatteryClock />
      </div>
    </div>
  );
}

/** The short variant's bar: back leaves full screen; the title takes the rest of the row. */
export function ShortTopBar({ scope }: { scope: PlayPageScope }) {
  return (
    <div className={styles.shortTopBar} style={{ height: du(32) }}>
      <span className={styles.backBox} style={{ height: du(32) }}>
        <OverlayBackButton onTap={() => void scope.toggleFullScreen()} padding={{ right: 8 }} />
      </span>
      <VideoTitle scope={scope} style={{ lineHeight: `${du(32)}px`, marginRight: du(16) }} />
    </div>
  );
}
