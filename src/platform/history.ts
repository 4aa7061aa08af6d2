// The session history (History API): the navigator keeps its page stack in step with it, so browser back pops.

export interface HistoryLocation {
  /** Path and query, for example "/a/1?b=2". */
  url: string;
  state: unknown;
}

export interface AppHistory {
  /** The current entry. */
  current(): HistoryLocation;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Moves by delta entries; the move completes later, with a pop event. */
  go(delta: number): void;
  /** Calls back after every move through the history (back, forward, `go`); returns the unsubscribe function. */
  onPop(listener: (location: HistoryLocation) => void): () => void;
}

/** The browser's `history` and `popstate`. */
export function createBrowserHistory(): AppHistory {
  const current = (): HistoryLocation => ({
    url: window.location.pathname + window.location.search,
    state: window.history.state,
  });
  return {
    current,
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = () => listener(current());
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export interface FakeHistory extends AppHistory {
  readonly entries: HistoryLocation[];
  readonly index: number;
  /** The user's back button. */
  back(): void;
  /** The user's forward button. */
  forward(): void;
}

/** An in-memory history for tests; moves complete in a later task, as in a browser. */
export function createFakeHistory(initialUrl = '/'): FakeHistory {
  const entries: HistoryLocation[] = [{ url: initialUrl, state: null }];
  let index = 0;
  const listeners = new Set<(location: HistoryLocation) => void>();
  const move = (delta: number) => {
    setTimeout(() => {
      const next = Math.min(entries.length - 1, Math.max(0, index + delta));
      if (next === index) return;
      index = next;
      for (const l of [...listeners]) l({ ...entries[index] });
    }, 0);
  };
  return {
    entries,
    get index() {
      return index;
    },
    current: () => ({ ...entries[index] }),
    push(state, url) {
      entries.splice(index + 1);
      entries.push({ state, url });
      index = entries.length - 1;
    },
    replace(state, url) {
      entries[index] = { state, url };
    },
    go: move,
    back: () => move(-1),
    forward: () => move(1),
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
