// The main page's bottom tabs: which tabs there are (the find tab only when the configuration says so), the current
// one and the ones already visited, whose pages stay alive.
import { atom, type PrimitiveAtom, type Store } from '../../base/holders';
import { s } from '../../base/text';
import { readRemoteConfig, SWITCH_ON } from '../../core/remoteConfig';

export type MainTabKind = 'home' | 'rank' | 'find' | 'mine';

export interface MainTabItem {
  readonly kind: MainTabKind;
  readonly label: string;
}

export interface MainTabState {
  readonly ready: true;
  readonly currentIndex: number;
  readonly tabs: readonly MainTabItem[];
  readonly visited: ReadonlySet<number>;
}

const labels = { home: s`首页`, rank: s`排行`, mine: s`我的` };

/** The tabs of the run: home, rank, find when its switch is on, mine. */
export function buildMainTabs(findSwitch: string, findLabel: string): MainTabItem[] {
  return [
    { kind: 'home', label: labels.home },
    { kind: 'rank', label: labels.rank },
    ...(findSwitch === SWITCH_ON ? [{ kind: 'find' as const, label: findLabel }] : []),
    { kind: 'mine', label: labels.mine },
  ];
}

function initialState(): MainTabState {
  const config = readRemoteConfig();
  return {
    ready: true,
    currentIndex: 0,
    tabs: buildMainTabs(config.findTabSwitch, config.findTabLabel),
    visited: new Set([0]),
  };
}

let holder: PrimitiveAtom<MainTabState> | undefined;

/** The main tab holder, made on first use from the configuration in force then. */
export function mainTabsHolder(): PrimitiveAtom<MainTabState> {
  holder ??= atom<MainTabState>(initialState());
  return holder;
}

/** Makes a tab current; an index outside the tabs changes nothing. */
export function selectTab(store: Store, index: number): void {
  const state = store.get(mainTabsHolder());
  if (index < 0 || index >= state.tabs.length) return;
  store.set(mainTabsHolder(), {
    ready: true,
    currentIndex: index,
    tabs: state.tabs,
    visited: new Set([...state.visited, index]),
  });
}

/** Forgets the holder (tests). */
export function resetMainTabs(): void {
  holder = undefined;
}

export const BACK_AGAIN_MS = 2000;

/** The back key on the root screen: true to leave the app, false to show the hint (and remember the press). */
export function backPressLeaves(state: { last: number | undefined }, now: number): boolean {
  if (state.last === undefined || now - state.last > BACK_AGAIN_MS) {
    state.last = now;
    return false;
  }
  return true;
}
