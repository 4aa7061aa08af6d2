// Spans of the app's own work in the browser's performance timeline, where a trace or the performance panel shows
// them beside the requests and tasks they cause.

/** Starts a span named `name`; the function it returns ends it. */
export function startSpan(name: string): () => void {
  const start = performance.now();
  return () => {
    try {
      performance.measure(name, { start });
    } catch {
      // A timeline that refuses the entry only loses the mark.
    }
  };
}

/** Runs `work` inside a span. */
export async function inSpan<T>(name: string, work: () => T | Promise<T>): Promise<T> {
  const end = startSpan(name);
  try {
    return await work();
  } finally {
    end();
  }
}
