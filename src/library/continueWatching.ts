// Stand-in for the continue-watching prompt until it is built: the recommend tab's first downward scroll starts its
// countdown here.
let countdowns = 0;

/** Starts the countdown of the continue-watching prompt. */
export function startCountdown(): void {
  countdowns += 1;
}

/** How many countdowns were started (tests). */
export function countdownsStarted(): number {
  return countdowns;
}
