// What the player area shows over the video for each player kind: loading, the error page with its recovery
// actions, or, once the player is ready, the control overlay.

import { useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { goBack } from '../../navigation/appRouter';
import { castStateFamilies, playlistFamily, selectEpisode, selectSource } from '../../player';
import { CastingPage, FullScreenErrorPage, InlineErrorPage } from '../controls/PlayerMessagePages';
import { PrerollPrompt } from '../controls/PrerollPrompt';
import type { PlayPageScope } from '../playPageScope';
import styles from './playerArea.module.css';
import { PlayerLoadingFrame, PlayerPlaceholder, PlayerPromptFrame } from './playerFrames';
import { type StatusView, statusViewOf } from './statusView';
import { PageBackButton } from './videoPageViews';

function useStatusView(scope: PlayPageScope): StatusView {
  const viewAtom = useMemo(() => atom((get) => statusViewOf(get(scope.controller.stateAtom).status)), [scope]);
  return useAtomValue(viewAtom);
}

/**
 * The recovery actions of the error page: the source action moves to the next source line and the episode action
 * to the next episode, so that a failing line can be left.
 */
export function panelStandIns(scope: PlayPageScope) {
  const { store, videoId } = scope;
  return {
    openSourcePanel: () => {
      const state = store.get(playlistFamily(videoId));
      if (state.sources.length > 1) selectSource(store, videoId, (state.sourceIndex + 1) % state.sources.length);
    },
    openEpisodePanel: () => {
      const state = store.get(playlistFamily(videoId));
      const count = state.sources[state.sourceIndex]?.episodes.length ?? 0;
      if (count > 1) selectEpisode(store, videoId, (state.episodeIndex + 1) % count);
    },
  };
}

export interface StatusLayerProps {
  scope: PlayPageScope;
  onPrerollTap: () => void;
}

/** The inline kind: status view, casting page, pre-roll prompt and the page's back button. */
export function InlineStatusLayer({ scope, onPrerollTap }: StatusLayerProps) {
  const view = useStatusView(scope);
  const castingAtom = useMemo(
    () => atom((get) => get(castStateFamilies[scope.variant](scope.videoId)).casting),
    [scope],
  );
  const casting = useAtomValue(castingAtom);
  const panels = panelStandIns(scope);
  return (
    <div className={styles.layer} data-status-view={view}>
      {view === 'loading' && <PlayerPlaceholder />}
      {view === 'error' && (
        <InlineErrorPage showFirst onFirst={panels.openSourcePanel} onSecond={() => scope.controller.replayFrom(0)} />
      )}
      {view === 'ready' && <div className={styles.layer} data-slot="control-overlay" />}
      {casting && <CastingPage onFirst={() => {}} onSecond={() => {}} />}
      <PrerollPrompt videoId={scope.videoId} onTap={onPrerollTap} />
      <PageBackButton onTap={goBack} />
    </div>
  );
}

/** The full-screen kind: loading page, error page or the overlay; the short variant adds its pre-roll prompt on top. */
export function FullScreenStatusLayer({ scope, onPrerollTap }: StatusLayerProps) {
  const view = useStatusView(scope);
  const panels = panelStandIns(scope);
  const back = () => void scope.toggleFullScreen();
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
        />
      )}
      {view === 'ready' && <div className={styles.layer} data-slot="control-overlay" />}
      {scope.variant === 'short' && <PrerollPrompt videoId={scope.videoId} onTap={onPrerollTap} />}
    </div>
  );
}
