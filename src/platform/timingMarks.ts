// Marks of the app's own milestones in the page's performance timeline, where the browser's profiler and the
// benchmarks read them. Each name keeps only its latest mark, so that a long run does not pile them up.

/** The milestones of opening a video, from its detail's answer to its first picture. */
export const playMarks = {
  /** The detail's answer is read and held by the page. */
  detail: 'play:detail',
  /** The page's player (controller, player and its video element) is made. */
  player: 'play:player',
  /** The page's video element is in the document (in its loading view first). */
  area: 'play:area',
  /** The media address is handed to the video element. */
  media: 'play:media',
  /** The player's layers and the content under the player are in the document. */
  content: 'play:content',
} as const;

export function markTiming(name: string): void {
  const timeline = globalThis.performance;
  if (typeof timeline?.mark !== 'function') return;
  timeline.clearMarks(name);
  timeline.mark(name);
}
