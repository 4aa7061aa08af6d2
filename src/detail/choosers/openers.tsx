// Where each variant opens its choosers: the live and video variants in the right-hand side panel, the short variant
// in dark bottom sheets over its full-screen player.
import { showAppSheet } from '../../ui/appSheet';
import { openSidePanel } from '../chrome/sidePanel';
import type { PlayPageScope } from '../model/playPageScope';
import { EpisodeGridPanel, PlaySourceChooser } from './SheetChoosers';
import { EpisodeStripPanel, SourceLinePanel } from './SidePanelLists';
import { SpeedPanel, SpeedSheet } from './SpeedChoosers';

/** Black at 90 % over a clear barrier, with no padding of the kit's own at the bottom. */
const darkSheet = { background: 0xe6000000, barrierColor: 0x00000000, keepClearOfBottomInset: false };

const copyOf = (scope: PlayPageScope) => (scope.variant === 'live' ? 'first' : 'second');

export function openSourcePanel(scope: PlayPageScope): void {
  if (scope.variant === 'short') {
    void showAppSheet((close) => <PlaySourceChooser scope={scope} look="dark" close={() => close()} />, darkSheet);
  } else {
    openSidePanel(360, <SourceLinePanel scope={scope} copy={copyOf(scope)} />);
  }
}

export function openEpisodePanel(scope: PlayPageScope): void {
  if (scope.variant === 'short') void showAppSheet(<EpisodeGridPanel scope={scope} />, darkSheet);
  else openSidePanel(360, <EpisodeStripPanel scope={scope} copy={copyOf(scope)} />);
}

export function openSpeedChooser(scope: PlayPageScope): void {
  if (scope.variant === 'short') {
    void showAppSheet((close) => <SpeedSheet controller={scope.controller} close={() => close()} />, darkSheet);
  } else {
    openSidePanel(328, <SpeedPanel controller={scope.controller} />);
  }
}

/** The inline error page's source chooser: the themed sheet of every variant. */
export function openSourceChooserSheet(scope: PlayPageScope): void {
  void showAppSheet((close) => <PlaySourceChooser scope={scope} look="sheet" close={() => close()} />);
}
