// The app's one sleep timer: a state machine of its mode and phase, one 1 s periodic timer at most, the 9 s confirm
// phase before the end, and the end action, a call to the native side (which pauses the app's playback).
import { atom, getAppStore, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import { sleepEndNames } from '../core/nativeBridges';
import { MethodChannel, type NativeRegistry, nativeRegistry } from '../platform/channels';

export type MediaSleepTimerMode = 'off' | 'finishCurrent' | 'minutes30' | 'minutes60' | 'minutes90';
export type MediaSleepTimerPhase = 'idle' | 'counting' | 'waitingFinishCurrent' | 'confirming';

/** The choices every chooser offers, in their order. */
export const SLEEP_TIMER_MODES: readonly MediaSleepTimerMode[] = [
  'off',
  'finishCurrent',
  'minutes30',
  'minutes60',
  'minutes90',
];

/**
 * The text forms of a mode and of a phase.
 * @public
 */
export const sleepModeText = (mode: MediaSleepTimerMode) => `MediaSleepTimerMode.${mode}`;
/** @public */
export const sleepPhaseText = (phase: MediaSleepTimerPhase) => `MediaSleepTimerPhase.${phase}`;

/** How long each timed mode counts, in milliseconds. */
export const TIMED_MODE_MS: Readonly<Partial<Record<MediaSleepTimerMode, number>>> = {
  minutes30: 1_800_000,
  minutes60: 3_600_000,
  minutes90: 5_400_000,
};

export const SLEEP_TICK_MS = 1000;
/** How long the confirm phase waits for a cancel before the end action. */
export const CONFIRM_MS = 9000;

export interface SleepTimerState {
  readonly mode: MediaSleepTimerMode;
  readonly phase: MediaSleepTimerPhase;
  /** Milliseconds left while counting. */
  readonly remaining: number;
  /** Milliseconds left while confirming. */
  readonly confirmRemaining: number;
  /** Confirm phases started since the last reset. */
  readonly confirmCount: number;
}

export const INITIAL_SLEEP_STATE: SleepTimerState = {
  mode: 'off',
  phase: 'idle',
  remaining: 0,
  confirmRemaining: 0,
  confirmCount: 0,
};

/** What the timer runs with; tests give fake timers and a fake end action. */
export interface SleepTimerDeps {
  /** The end action; its answer and failures are ignored. */
  endAction(): Promise<unknown>;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The end action over the native channel of `registry`. */
export function channelEndAction(registry: NativeRegistry = nativeRegistry): () => Promise<unknown> {
  const channel = new MethodChannel(sleepEndNames.channel, registry);
  return () => channel.invokeMethod(sleepEndNames.end);
}

/** The sleep timer over one holder of the store. */
export class SleepTimer {
  readonly holder: PrimitiveAtom<SleepTimerState> = atom<SleepTimerState>(INITIAL_SLEEP_STATE);
  private handle: unknown;

  constructor(
    private readonly store: Store,
    private readonly deps: SleepTimerDeps,
  ) {}

  get state(): SleepTimerState {
    return this.store.get(this.holder);
  }

  private set(patch: Partial<SleepTimerState>): void {
    this.store.set(this.holder, { ...this.state, ...patch });
  }

  private cancelTimer(): void {
    if (this.handle !== undefined) this.deps.clearInterval(this.handle);
    this.handle = undefined;
  }

  private startTimer(tick: () => void): void {
    this.cancelTimer();
    this.handle = this.deps.setInterval(tick, SLEEP_TICK_MS);
  }

  /** Stops the timer and goes back to off and idle. */
  reset(): void {
    this.cancelTimer();
    this.store.set(this.holder, INITIAL_SLEEP_STATE);
  }

  /** Sets the mode: always a fresh start, so choosing the running mode again counts from its full length. */
  choose(mode: MediaSleepTimerMode): void {
    this.reset();
    if (mode === 'off') return;
    if (mode === 'finishCurrent') {
      this.set({ mode, phase: 'waitingFinishCurrent' });
      return;
    }
    const length = TIMED_MODE_MS[mode] ?? 0;
    this.set({ mode, phase: 'counting', remaining: length });
    this.startTimer(() => {
      const next = this.state.remaining - SLEEP_TICK_MS;
      if (next > 0) {
        this.set({ remaining: next });
        return;
      }
      // The last second stays shown while the confirm phase asks.
      this.cancelTimer();
      this.startConfirm();
    });
  }

  /** The Player controller's call at an episode's end: true when the timer took the end over. */
  takeOverAtEpisodeEnd(): boolean {
    if (this.state.phase !== 'waitingFinishCurrent') return false;
    this.startConfirm();
    return true;
  }

  /** Asks for 9 s whether to go on; with no cancel the end action runs. */
  startConfirm(): void {
    this.set({ phase: 'confirming', confirmRemaining: CONFIRM_MS, confirmCount: this.state.confirmCount + 1 });
    this.startTimer(() => {
      const next = this.state.confirmRemaining - SLEEP_TICK_MS;
      if (next > 0) {
        this.set({ confirmRemaining: next });
        return;
      }
      this.cancelTimer();
      this.reset();
      this.deps.endAction().catch(() => {});
    });
  }

  dispose(): void {
    this.cancelTimer();
  }
}

let appTimer: SleepTimer | undefined;

/** The app-wide sleep timer, created on first use with the native end action. */
export function getSleepTimer(store: Store = getAppStore()): SleepTimer {
  appTimer ??= new SleepTimer(store, {
    endAction: channelEndAction(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
  return appTimer;
}

const placeholder = s`--:--`;

/** A non-negative integer in decimal, with a leading 0 below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A duration as mm:ss (minutes mod 100); the placeholder for a negative one. */
export function formatCountdown(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return placeholder;
  const seconds = Math.trunc(whole / 1000);
  return `${twoDigits(Math.trunc(seconds / 60) % 100)}:${twoDigits(seconds % 60)}`;
}
