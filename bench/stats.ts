// Figures shared by the benchmarks: medians, spreads and ratio lines.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median and the middle half of the runs, for a report line. */
export function summary(values: readonly number[], unit = 'ms', digits = 1): string {
  if (values.length === 0) return 'no runs';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(0);
  return `median ${median(values).toFixed(digits)} ${unit} (middle half ${at(0.25)}–${at(0.75)} ${unit}) over ${values.length} runs`;
}

/** "ratio 1.84× (goal: within 2×)" with a mark when the goal is missed. */
export function ratioText(subject: number, baseline: number, goal: number): string {
  const ratio = subject / baseline;
  return `ratio ${ratio.toFixed(2)}× (goal: within ${goal}×${ratio > goal ? '; not met' : ''})`;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
