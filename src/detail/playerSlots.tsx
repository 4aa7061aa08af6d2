// Fills the player's control slots that the play pages' own choosers and pages serve: the sleep timer's chooser and
// confirm banner, casting, the skip settings panel and the bullet-comment row (more slots are filled by the parts of
// the app that own them).

import { getSleepTimer } from '../player';
import { showAppSheet } from '../ui/appSheet';
import type { PlayerKind } from './chrome/seekPreview';
import { openSidePanel } from './chrome/sidePanel';
import { DanmakuRow } from './danmaku/DanmakuControls';
import { controlSlots } from './model/controlSlots';
import type { PlayPageScope } from './model/playPageScope';
import { SkipSettingsPanel } from './skip/SkipSettingsPanel';
import { SleepConfirmBanner } from './sleep/SleepConfirmBanner';
import { SleepTimerPanel, SleepTimerSheet } from './sleep/SleepTimerChoosers';

/** Black at 90 % over a clear barrier, with no padding of the kit's own at the bottom. */
const darkSheet = { background: 0xe6000000, barrierColor: 0x00000000, keepClearOfBottomInset: false };

function openSleepTimer(scope: PlayPageScope): void {
  if (scope.variant === 'short') void showAppSheet(<SleepTimerSheet />, darkSheet);
  else openSidePanel(328, <SleepTimerPanel />);
}

function Banner({ kind }: { scope: PlayPageScope; kind: PlayerKind }) {
  return kind === 'fullScreen' ? (
    <SleepConfirmBanner kind="fullScreen" onCancel={() => getSleepTimer().reset()} />
  ) : (
    <SleepConfirmBanner kind="inline" />
  );
}

let filled = false;

/** Fills the slots once. */
export function fillPlayerSlots(): void {
  if (filled) return;
  filled = true;
  controlSlots.openSleepTimer = openSleepTimer;
  controlSlots.SleepConfirmBanner = Banner;
  controlSlots.startCasting = (scope) => void scope.cast.start();
  controlSlots.skipSettingsPanel = (scope) => <SkipSettingsPanel scope={scope} />;
  controlSlots.DanmakuRow = DanmakuRow;
}
