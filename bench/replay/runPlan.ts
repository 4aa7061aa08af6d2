// Replays the requests that the app made on its way to the home tabs: each one leaves once every request that had
// finished before the app sent it has finished here too, so both the order and the overlap are the app's.

export interface PlannedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Indexes of the earlier requests that had finished when the app sent this one. */
  after: number[];
  /** True when the app had this answer before its home tabs showed. */
  forHome: boolean;
}

/** The plan the benchmark put on the page before it loaded. */
export function pagePlan(): PlannedRequest[] {
  return (globalThis as { __requestPlan?: PlannedRequest[] }).__requestPlan ?? [];
}

/** Runs the plan; resolves when every answer the home tabs waited for has been read. */
export function runPlan(plan: readonly PlannedRequest[]): Promise<void> {
  const done: Promise<void>[] = [];
  for (const request of plan) {
    done.push(
      Promise.all(request.after.map((i) => done[i])).then(async () => {
        const answer = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? undefined,
        });
        await answer.text();
      }),
    );
  }
  return Promise.all(done.filter((_, i) => plan[i].forHome)).then(() => undefined);
}
