// The bars of the live variant: in full screen play/pause, the next episode and the two panel buttons; inline the
// top row of casting and picture-in-picture (shared by every variant) and play/pause with the full-screen switch.
import { openEpisodePanel, openSourcePanel } from '../choosers/openers';
import { controlSlots } from '../model/controlSlots';
import type { PlayPageScope } from '../model/playPageScope';
import { BarIconButton, BarRow, BarTextButton, barTexts, PlayPauseButton, Spacer } from './barPieces';

export function LiveFullScreenBottomBar({ scope }: { scope: PlayPageScope }) {
  return (
    <BarRow height={40}>
      <PlayPauseButton scope={scope} marginLeft={16} marginRight={12} />
      <BarIconButton
        icon="next"
        label={barTexts.next}
        size={20}
        marginLeft={12}
        marginRight={12}
        onTap={() => scope.controller.playNext()}
      />
      <Spacer />
      <BarTextButton label={barTexts.sources} onTap={() => openSourcePanel(scope)} />
      <BarTextButton label={barTexts.episodes} onTap={() => openEpisodePanel(scope)} />
    </BarRow>
  );
}

/** Casting and picture-in-picture at the right end; a cast keeps the bars up for another 5 s. */
export function InlineTopRow({ scope, restartAutoHide }: { scope: PlayPageScope; restartAutoHide: () => void }) {
  const { startCasting } = controlSlots;
  return (
    <BarRow>
      <Spacer />
      {startCasting && (
        <BarIconButton
          icon="cast"
          label={barTexts.cast}
          size={22}
          marginLeft={16}
          onTap={() => {
            startCasting(scope);
            restartAutoHide();
          }}
        />
      )}
      <BarIconButton
        icon="pictureInPicture"
        label={barTexts.pictureInPicture}
        size={20}
        marginLeft={16}
        onTap={() => void scope.controller.enterPictureInPicture()}
      />
    </BarRow>
  );
}

export function LiveInlineBottomRow({ scope }: { scope: PlayPageScope }) {
  return (
    <BarRow>
      <PlayPauseButton scope={scope} marginLeft={24} marginRight={16} />
      <Spacer />
      <BarIconButton
        icon="fullScreen"
        label={barTexts.fullScreen}
        size={20}
        marginLeft={16}
        marginRight={24}
        onTap={() => void scope.toggleFullScreen()}
      />
    </BarRow>
  );
}
