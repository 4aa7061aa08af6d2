// The countdown of the continue-watching prompt, which the recommend tab's first downward scroll starts.
let countdowns = 0;

/** Starts the countdown of the continue-watching prompt. */
export function startCountdown(): void {
  countdowns += 1;
}

/** How many countdowns were started (tests). */
export function countdownsStarted(): number {
  return countdowns;
}
