// The continue-watching prompt: the last watch-history record, offered on the home screen until the user taps it or
// 9 s after the recommend tab's first downward scroll, counting "9S" … "1S" meanwhile. Once gone it stays gone
// while its holder lives.

import { atom, getAppStore, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { serviceRequest } from '../core/apiRequest';
import { fetchRecentHistory, type HistoryRecord, type HistorySources } from '../core/historySource';
import { historyAnswerKeys } from '../net/libraryProtocol';
import { openHistoryRecord } from './historyRecord';

export interface ContinueWatchingState {
  readonly record: HistoryRecord;
  readonly label: string;
  readonly counting: boolean;
}

export const continueTexts = { label: s`继续观看`, action: s`继续播放`, unit: s`S` };

export const COUNTDOWN_SECONDS = 9;

const initialState = (): ContinueWatchingState => ({ record: {}, label: continueTexts.label, counting: false });

const isEmptyMap = (record: HistoryRecord) => Object.keys(record).length === 0;

/** What the prompt reaches outside itself; tests give fakes. */
export interface ContinueWatchingDeps {
  sources?: HistorySources;
  open(record: HistoryRecord): void;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const appDeps: ContinueWatchingDeps = {
  open: openHistoryRecord,
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

export class ContinueWatchingNotifier {
  readonly state: PrimitiveAtom<ContinueWatchingState> = atom(initialState());
  private remaining = COUNTDOWN_SECONDS;
  private timer: unknown;

  constructor(
    private readonly store: Store,
    private readonly deps: ContinueWatchingDeps = appDeps,
  ) {
    this.loadLastWatched().catch((error: unknown) => console.warn('last watched video not read', error));
  }

  private get value(): ContinueWatchingState {
    return this.store.get(this.state);
  }

  private set(changes: Partial<ContinueWatchingState>): void {
    this.store.set(this.state, { ...this.value, ...changes });
  }

  /** Reads the last record from the recent history; an empty answer or a failure leaves the prompt as it is. */
  async loadLastWatched(): Promise<void> {
    const answer = await fetchRecentHistory(this.store, this.deps.sources);
    if (Object.keys(answer).length === 0) return;
    const content = answer[historyAnswerKeys.content];
    if (content === null || content === undefined || (Array.isArray(content) && content.length === 0)) return;
    const first = (answer[historyAnswerKeys.list] as unknown[] | undefined)?.[0];
    if (!isJsonMap(first)) return;
    this.set({ record: first as HistoryRecord });
  }

  /** The recommend tab's first downward scroll: counts down 9 s, then the prompt goes. */
  startCountdown(): void {
    if (this.timer !== undefined || this.value.counting) return;
    this.remaining = COUNTDOWN_SECONDS;
    this.set({ label: `${COUNTDOWN_SECONDS}${continueTexts.unit}`, counting: true });
    this.timer = this.deps.setInterval(() => {
      this.remaining -= 1;
      if (this.remaining > 0) this.set({ label: `${this.remaining}${continueTexts.unit}` });
      else this.dismissPrompt();
    }, 1000);
  }

  /** Stops the countdown and takes the prompt away. */
  dismissPrompt(): void {
    if (this.timer !== undefined) this.deps.clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = COUNTDOWN_SECONDS;
    this.store.set(this.state, initialState());
  }

  /** The card's tap: the prompt goes and the video opens at the recorded episode. */
  openLastWatched(): void {
    const { record } = this.value;
    if (isEmptyMap(record)) return;
    this.dismissPrompt();
    this.deps.open(record);
  }

  /** Ends the holder: no timer is left behind. */
  dispose(): void {
    if (this.timer !== undefined) this.deps.clearInterval(this.timer);
    this.timer = undefined;
  }
}

let notifier: ContinueWatchingNotifier | undefined;

/** The app's prompt holder, made when first watched. */
export function continueWatching(store: Store = getAppStore()): ContinueWatchingNotifier {
  notifier ??= new ContinueWatchingNotifier(store, { ...appDeps, sources: { request: serviceRequest(store) } });
  return notifier;
}

/** Starts the countdown of the continue-watching prompt. */
export function startCountdown(): void {
  continueWatching().startCountdown();
}
