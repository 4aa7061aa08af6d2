// Server lists that grow page by page: the Paging state, the controller that loads one page at a time, and the
// source that numbers the pages and decides where a list ends.
import { AnswerShapeError, isJsonMap, isNullOrEmpty } from '../../base/values';

/** The pages of one list so far. A new value replaces the old one on every change. */
export interface PagingState<T> {
  readonly pages: readonly (readonly T[])[] | null;
  readonly pageNumbers: readonly number[] | null;
  readonly failure: unknown;
  readonly morePages: boolean;
  readonly busy: boolean;
}

export function initialPagingState<T>(): PagingState<T> {
  return { pages: null, pageNumbers: null, failure: undefined, morePages: true, busy: false };
}

/** A copy of a Paging state with some fields replaced. */
export function copyPaging<T>(state: PagingState<T>, changes: Partial<PagingState<T>>): PagingState<T> {
  return { ...state, ...changes };
}

/** All items of the loaded pages, in load order. */
export function pagingItems<T>(state: PagingState<T>): T[] {
  return state.pages ? state.pages.flat() : [];
}

/** What a page loader gives back. A `pageCount` of 0 or less means the answer reports none. */
export interface PageResult<T> {
  readonly items: T[];
  readonly page: number;
  readonly pageCount: number;
}

/** The answer of a list that has nothing: page 1 of 1. */
export const EMPTY_PAGE_RESULT: PageResult<never> = Object.freeze({ items: [], page: 1, pageCount: 1 });

// A failed request fails with its answer map, and a programming error is a TypeError or the like: both are raised
// again out of loadNextPage after being recorded. A malformed page is an ordinary failure and stays in the state.
function isOrdinaryFailure(error: unknown): boolean {
  return error instanceof AnswerShapeError;
}

type Listener = () => void;

/** Keeps one list's Paging state, loads one page at a time and lets a reset win over a load in flight. */
export class PagingController<T> {
  private current: PagingState<T> = initialPagingState<T>();
  private token: object | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** Counts resets, so work that a reset overtook can tell. */
  generation = 0;

  constructor(
    private readonly nextPage: (state: PagingState<T>) => number | null,
    private readonly loadPage: (page: number) => Promise<T[]>,
  ) {}

  get state(): PagingState<T> {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Replaces the state and tells the listeners. */
  setState(state: PagingState<T>): void {
    if (this.disposed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Listens to state changes; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Loads the next page, unless a load is running. Raises a failed request again after recording it. */
  async loadNextPage(): Promise<void> {
    if (this.token !== null || this.disposed) return;
    const token = {};
    this.token = token;
    this.setState(copyPaging(this.current, { busy: true, failure: undefined }));
    const start = this.current;
    let next = start;
    let raise: { error: unknown } | null = null;
    if (start.morePages) {
      const n = this.nextPage(start);
      if (n === null) {
        next = copyPaging(start, { morePages: false });
      } else {
        try {
          const items = await this.loadPage(n);
          const now = this.current;
          next = copyPaging(now, {
            pages: [...(now.pages ?? []), items],
            pageNumbers: [...(now.pageNumbers ?? []), n],
          });
        } catch (error) {
          next = copyPaging(start, { failure: error });
          if (!isOrdinaryFailure(error)) raise = { error };
        }
      }
    }
    if (this.token === token) {
      this.token = null;
      this.setState(copyPaging(next, { busy: false }));
    }
    if (raise) throw raise.error;
  }

  /** Drops the running load and returns to the initial state. */
  reset(): void {
    this.token = null;
    this.generation += 1;
    this.setState(initialPagingState<T>());
  }

  /** Installs a whole new list in place of the old one; a load still running for the old list writes nothing. */
  replace(state: PagingState<T>): void {
    this.token = null;
    this.generation += 1;
    this.setState(state);
  }

  /** Ends the controller: no load writes to it afterwards and its listeners are released. */
  dispose(): void {
    this.token = null;
    this.generation += 1;
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What a list state holder gives to its screen. */
export interface PagedListHandle<T> {
  readonly controller: PagingController<T>;
  refreshKeepingItems(): Promise<void>;
  reloadFromFirstPage(): void;
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Numbers the pages of one list from 1 and ends it when an answer's page reaches its page count. */
export class PagedListSource<T> implements PagedListHandle<T> {
  readonly controller: PagingController<T>;
  lastPage = 0;
  pageCount = 0;

  constructor(private readonly loader: (page: number) => Promise<PageResult<T>>) {
    this.controller = new PagingController<T>(
      (state) => this.nextPageNumber(state),
      (page) => this.loadPage(page),
    );
  }

  /** The page to ask for next, or null when the list has ended. */
  nextPageNumber(state: PagingState<T>): number | null {
    const numbers = state.pageNumbers;
    const n = numbers && numbers.length > 0 ? numbers[numbers.length - 1] + 1 : 1;
    return this.pageCount < 1 || this.lastPage < this.pageCount ? n : null;
  }

  private async loadPage(page: number): Promise<T[]> {
    const generation = this.controller.generation;
    const result = await this.loader(page);
    // A load that a reset overtook is discarded; its page numbers must not decide where the new list ends.
    if (this.controller.generation === generation) {
      this.lastPage = result.page;
      this.pageCount = result.pageCount;
    }
    return result.items;
  }

  /** Pull-to-refresh: items on screen stay until page 1 arrives; an empty or failed list loads afresh. */
  refreshKeepingItems = async (): Promise<void> => {
    const { pages } = this.controller.state;
    if (pages?.some((page) => page.length > 0)) await this.replaceWithFirstPage();
    else await this.restartPaging();
  };

  private async replaceWithFirstPage(): Promise<void> {
    const generation = this.controller.generation;
    this.lastPage = 0;
    this.pageCount = 0;
    await yieldToEventLoop();
    const items = await this.loadPage(1);
    // A reset (a filter change, a retry) while page 1 was on its way owns the list now: this answer is stale.
    if (this.controller.generation !== generation) return;
    const morePages = !(this.pageCount >= 1 && this.lastPage >= this.pageCount);
    this.controller.replace({ pages: [items], pageNumbers: [1], failure: undefined, morePages, busy: false });
  }

  private async restartPaging(): Promise<void> {
    this.lastPage = 0;
    this.pageCount = 0;
    await yieldToEventLoop();
    this.controller.setState({ pages: null, pageNumbers: null, failure: undefined, morePages: true, busy: true });
    queueMicrotask(() => {
      this.controller.loadNextPage().catch(() => {});
    });
  }

  /** Drops every page and shows the first-page loading view until page 1 arrives. */
  reloadFromFirstPage = (): void => {
    this.lastPage = 0;
    this.pageCount = 0;
    this.controller.reset();
    this.controller.loadNextPage().catch(() => {});
  };

  /** Called when the list's holder ends. */
  disposePaging(): void {
    this.controller.dispose();
  }
}

function integerField(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new AnswerShapeError(`${name} is not a whole number`);
}

/** The answer keys one list reads its pages from. */
export interface PageAnswerKeys {
  content: string;
  page: string;
  pageCount: string;
  list: string;
}

/**
 * Reads a page answer. No answer, or no content, is the empty result (the list ends); `emptyPage` picks what the
 * empty result reports. A page, page-count or list field of the wrong kind, and content without a list, throw
 * AnswerShapeError.
 */
export function readPageAnswer<T = Record<string, unknown>>(
  answer: unknown,
  requestedPage: number,
  keys: PageAnswerKeys,
  emptyPage: 'first' | 'requested' = 'first',
): PageResult<T> {
  const empty: PageResult<T> =
    emptyPage === 'first' ? EMPTY_PAGE_RESULT : { items: [], page: requestedPage, pageCount: requestedPage };
  if (!isJsonMap(answer) || isNullOrEmpty(answer)) return empty;
  const content = answer[keys.content];
  if (isNullOrEmpty(content)) return empty;
  if (!isJsonMap(content)) throw new AnswerShapeError('content is not a map');
  const fields = content;
  const page = fields[keys.page] === undefined ? requestedPage : integerField(fields[keys.page], 'page');
  const pageCount = fields[keys.pageCount] === undefined ? page : integerField(fields[keys.pageCount], 'page count');
  const list = fields[keys.list];
  // Content without its list is a broken answer, not an empty page: the list shows its error view and retry.
  if (!Array.isArray(list))
    throw new AnswerShapeError(list === undefined || list === null ? 'no list' : 'list is not a list');
  // A list that reports no page count would be asked for page after empty page for ever: an empty page ends it.
  if (list.length === 0 && pageCount < 1) return empty;
  return { items: [...list] as T[], page, pageCount };
}
