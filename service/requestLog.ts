// What the service remembers of the requests it answered, for tests and benchmarks: a summary of each (never its
// parameters) within a total size, and, only while a test asks for it, the parameters of chosen actions.

/** The summary of one answered request. */
export interface LoggedRequest {
  at: number;
  method: string;
  /** The path, cut to TEXT_LIMIT characters. */
  path: string;
  /** The action where the request went to the central endpoint, cut like the path. */
  action?: string;
  status: number;
  /** Bytes of the request's body as read, and of the answer as sent (headers included). */
  requestBytes: number;
  responseBytes: number;
}

const TEXT_LIMIT = 256;
/** An entry's fixed part, as counted against the log's size: its numbers, its object, its place in the list. */
const ENTRY_OVERHEAD = 96;

const cut = (text: string) => (text.length > TEXT_LIMIT ? text.slice(0, TEXT_LIMIT) : text);
const sizeOf = (entry: LoggedRequest) => ENTRY_OVERHEAD + 2 * (entry.path.length + (entry.action?.length ?? 0));

export class RequestLog {
  private list: LoggedRequest[] = [];
  private bytes = 0;

  /** `maxBytes` bounds the summaries' size (counted as strings of two bytes a character), oldest dropped first. */
  constructor(readonly maxBytes = 1 << 20) {}

  /** The summaries, oldest first. */
  get entries(): readonly LoggedRequest[] {
    return this.list;
  }

  /** The summaries' size as counted against maxBytes. */
  get size(): number {
    return this.bytes;
  }

  add(request: LoggedRequest): void {
    const entry: LoggedRequest = {
      at: request.at,
      method: cut(request.method),
      path: cut(request.path),
      status: request.status,
      requestBytes: request.requestBytes,
      responseBytes: request.responseBytes,
      ...(request.action === undefined ? {} : { action: cut(request.action) }),
    };
    this.list.push(entry);
    this.bytes += sizeOf(entry);
    if (this.bytes <= this.maxBytes) return;
    // A full log drops its oldest tenth at once: dropping one entry per request would copy the list each time.
    let drop = 0;
    while (this.bytes > this.maxBytes * 0.9 && drop < this.list.length - 1) this.bytes -= sizeOf(this.list[drop++]);
    this.list.splice(0, drop);
  }

  clear(): void {
    this.list = [];
    this.bytes = 0;
  }

  /** Summaries whose path starts with a prefix. */
  byPath(prefix: string): LoggedRequest[] {
    return this.list.filter((e) => e.path.startsWith(prefix));
  }
}

/** The parameters of one captured request; `params` is absent when they were larger than a capture keeps. */
export interface CapturedRequest {
  action: string;
  params?: Record<string, unknown>;
}

/**
 * The parameters of chosen actions, kept only while a test watches them: at most `maxEntries` requests and
 * `maxBytes` of parameters (as JSON), oldest dropped first. The session token is never kept.
 */
export class ParamCapture {
  private watched = new Set<string>();
  private list: { action: string; json?: string }[] = [];
  private bytes = 0;

  constructor(
    readonly maxEntries = 500,
    readonly maxBytes = 1 << 20,
  ) {}

  /** Starts keeping the parameters of these actions. */
  watch(...actions: string[]): void {
    for (const action of actions) this.watched.add(action);
  }

  /** Whether the parameters of an action are kept. */
  wants(action: string): boolean {
    return this.watched.has(action);
  }

  /** Keeps a request's parameters if its action is watched; `json` is their JSON text, already without the token. */
  add(action: string, json: string): void {
    if (!this.wants(action)) return;
    const kept = 2 * json.length <= this.maxBytes ? json : undefined;
    this.list.push({ action, json: kept });
    this.bytes += 2 * (kept?.length ?? 0);
    let drop = 0;
    while ((this.bytes > this.maxBytes || this.list.length - drop > this.maxEntries) && drop < this.list.length) {
      this.bytes -= 2 * (this.list[drop++].json?.length ?? 0);
    }
    if (drop > 0) this.list.splice(0, drop);
  }

  /** The captured requests, oldest first, each with a fresh copy of its parameters. */
  get entries(): CapturedRequest[] {
    return this.list.map(({ action, json }) =>
      json === undefined ? { action } : { action, params: JSON.parse(json) },
    );
  }

  /** The parameters of the captured requests of one action, oldest first. */
  paramsOf(action: string): Record<string, unknown>[] {
    return this.entries.flatMap((e) => (e.action === action && e.params ? [e.params] : []));
  }

  /** Stops watching and forgets what was kept. */
  clear(): void {
    this.watched = new Set();
    this.list = [];
    this.bytes = 0;
  }
}
