// Places on the player's controls that other parts of the app fill: the sleep timer, casting, skip settings, the
// bullet-comment rows, the sleep timer's confirm banner and the episodes' download marks. An empty slot shows
// nothing: the control that would open it is left out, and a row, banner or mark in its place is empty.
import type { ComponentType, ReactNode } from 'react';
import type { PlayerKind } from '../chrome/seekPreview';
import type { PlayPageScope } from './playPageScope';

export interface ControlSlots {
  /** Opens the sleep-timer chooser: a side panel in the live and video variants, a sheet in the short one. */
  openSleepTimer?: (scope: PlayPageScope) => void;
  /** Starts casting the page's video to a television. */
  startCasting?: (scope: PlayPageScope) => void;
  /** The content of the skip intro and outro side panel of the video variant. */
  skipSettingsPanel?: (scope: PlayPageScope) => ReactNode;
  /** The bullet-comment row of the short and video variants' full-screen bottom bars. */
  DanmakuRow?: ComponentType<{ scope: PlayPageScope }>;
  /** The sleep timer's confirm banner over an overlay. */
  SleepConfirmBanner?: ComponentType<{ scope: PlayPageScope; kind: PlayerKind }>;
  /** The download mark over one episode of the episode lists (strip, grid, side panel). */
  EpisodeBadge?: ComponentType<EpisodeBadgeProps>;
}

/** What an episode's download mark is told. */
export interface EpisodeBadgeProps {
  videoId: number;
  sourceKey: string;
  episodeIndex: number;
}

/** The app's one set of control slots. The app fills some at start-up: what is here stays out of its entry chunk. */
export const controlSlots: ControlSlots = {};
