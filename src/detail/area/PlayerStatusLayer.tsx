// What the player area shows over the video for each player kind: loading, the error page with its recovery
// actions, or, once the player is ready, the control overlay.

import { useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { goBack } from '../../navigation/appRouter';
import { castStateFamilies } from '../../player';
import { openEpisodePanel, openSourceChooserSheet, openSourcePanel } from '../choosers/openers';
import { PlayerLoadingFrame, PlayerPlaceholder, PlayerPromptFrame } from '../chrome/playerFrames';
import { CastingPage, FullScreenErrorPage, InlineErrorPage } from '../controls/PlayerMessagePages';
import { PrerollPrompt } from '../controls/PrerollPrompt';
import type { PlayPageScope } from '../model/playPageScope';
import { FullScreenControlOverlay, InlineControlOverlay } from './ControlOverlay';
import styles from './playerArea.module.css';
import { type StatusView, statusViewOf } from './statusView';
import { PageBackButton } from './videoPageViews';

function useStatusView(scope: PlayPageScope): StatusView {
  // Maps the status inside the atom, so a step such as paused to buffering yields ready both times
  // and re-renders nothing. The memo rebuilds the atom only for a new scope.
  const viewAtom = useMemo(() => atom((get) => statusViewOf(get(scope.controller.stateAtom).status)), [scope]);
  return useAtomValue(viewAtom);
}

export interface StatusLayerProps {
  scope: PlayPageScope;
  /**
   * Only passed on to the pre-roll prompt, which the full-screen kind draws for the short variant
   * alone.
   */
  onPrerollTap: () => void;
}

/** The inline kind: status view, casting page, pre-roll prompt and the page's back button. */
export function InlineStatusLayer({ scope, onPrerollTap }: StatusLayerProps) {
  const view = useStatusView(scope);
  // Casting is kept per variant and video, apart from the player's status, so its page can lie
  // over any of the three views.
  const castingAtom = useMemo(
    () => atom((get) => get(castStateFamilies[scope.variant](scope.videoId)).casting),
    [scope],
  );
  const casting = useAtomValue(castingAtom);
  // The three views exclude each other, while the casting page, the prompt and the back button do
  // not depend on them. The overlay unmounts whenever the status leaves ready, so its bars'
  // visibility starts afresh when it returns.
  return (
    <div className={styles.layer} data-status-view={view}>
      {view === 'loading' && <PlayerPlaceholder />}
      {view === 'error' && (
        <InlineErrorPage
          showFirst
          onFirst={() => openSourceChooserSheet(scope)}
          onSecond={() => scope.controller.replayFrom(0)}
        />
      )}
      {view === 'ready' && <InlineControlOverlay scope={scope} />}
      {casting && <CastingPage onFirst={() => void scope.cast.start()} onSecond={() => void scope.cast.stop()} />}
      <PrerollPrompt videoId={scope.videoId} onTap={onPrerollTap} />
      <PageBackButton onTap={goBack} />
    </div>
  );
}

/** The full-screen kind: loading page, error page or the overlay; the short variant adds its pre-roll prompt on top. */
export function FullScreenStatusLayer({ scope, onPrerollTap }: StatusLayerProps) {
  const view = useStatusView(scope);
  // Shared by the loading and error pages. The first action opens the source panel on both; the
  // second opens the episode panel while loading but replays from 0 after an error.
  const panels = { openSourcePanel: () => openSourcePanel(scope), openEpisodePanel: () => openEpisodePanel(scope) };
  // Back leaves full screen here, whereas the inline kind's back button leaves the page.
  const back = () => void scope.toggleFullScreen();
  // Both frames take the same three handlers, so the variant only picks the component. The name is
  // capitalised because JSX reads a lower-case tag as a DOM element.
  const LoadingFrame = scope.variant === 'short' ? PlayerPromptFrame : PlayerLoadingFrame;
  return (
    <div className={styles.layer} data-status-view={view}>
      {view === 'loading' && (
        <LoadingFrame onBack={back} onFirst={panels.openSourcePanel} onSecond={panels.openEpisodePanel} />
      )}
      {view === 'error' && (
        <FullScreenErrorPage
          onFirst={panels.openSourcePanel}
          onSecond={() => scope.controller.replayFrom(0)}
          onBack={back}
          backBox={scope.variant === 'short'}
        />
      )}
      {view === 'ready' && <FullScreenControlOverlay scope={scope} />}
      {scope.variant === 'short' && <PrerollPrompt videoId={scope.videoId} onTap={onPrerollTap} onBack={back} />}
    </div>
  );
}
