// A back press that browser back would otherwise spend on leaving an entry: a sentinel entry above the owner's
// history entry takes the press, and coming back down to the owner's entry is the press. The sentinel carries the
// navigator's state of that entry, so the navigator takes it for the entry itself and leaves the press to the owner.
// This also holds where nothing of the app lies below the entry (a page opened by a link or a reload), where back
// would leave the app before the navigator could refuse it. Moves that the navigator makes itself (back over a
// closed dialog's entry) are no press; when one ends on the owner's entry, the sentinel is put back above it.
import type { AppHistory } from '../platform/history';
import type { StackNavigator } from './navigator';

const SENTINEL = 'vodBackSentinel';

export interface BackPressOwner {
  /** The owner's entry is the navigator's top entry: a back that comes down to it is its press. */
  onTop(): boolean;
  /** The owner wants its presses now; a sentinel is put above its entry only then. */
  wanted(): boolean;
  /** The press: stay where it is (the sentinel goes back above the entry), or let the back go on past it. */
  onPress(): 'stay' | 'leave';
}

export interface BackPressCatcher {
  /** Puts the sentinel above the owner's entry when it is wanted and not there yet (after the owner's state changed). */
  arm(): void;
  stop(): void;
}

/** Catches the owner's back presses until stopped. */
export function catchBackPress(
  navigator: StackNavigator,
  history: AppHistory,
  owner: BackPressOwner,
): BackPressCatcher {
  let leaving = false;
  const arm = () => {
    if (leaving || navigator.isTraversing() || !owner.onTop() || !owner.wanted()) return;
    const here = history.current();
    const state = here.state as Record<string, unknown> | null;
    if (!state || state[SENTINEL]) return;
    history.push({ ...state, [SENTINEL]: true }, here.url);
  };
  arm();
  const stopMoves = navigator.onHistoryMove((location, own) => {
    if (leaving) return;
    const state = location.state as Record<string, unknown> | null;
    if (state?.[SENTINEL] || !owner.onTop()) return;
    if (own) {
      arm();
      return;
    }
    if (owner.onPress() === 'leave') {
      leaving = true;
      history.go(-1);
      return;
    }
    arm();
  });
  // A page pushed and popped again leaves the owner on top with its sentinel already below that page.
  const unsubscribe = navigator.subscribe(() => queueMicrotask(arm));
  return {
    arm,
    stop() {
      stopMoves();
      unsubscribe();
    },
  };
}
