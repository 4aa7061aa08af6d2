import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PagingController, PagingState } from './paging';

/** The controller's state, re-rendering on every change; asks for page 1 whenever the list is back at its start. */
export function usePagingState<T>(controller: PagingController<T>): PagingState<T> {
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const atStart = state.pages === null && state.morePages && !state.busy && state.failure === undefined;
  useEffect(() => {
    if (atStart) controller.loadNextPage().catch(() => {});
  }, [atStart, controller]);
  return state;
}

/** Asks for the next page; the failure is already in the state, and shown by the list. */
export function fetchNextPage<T>(controller: PagingController<T>): void {
  const { morePages, busy } = controller.state;
  if (morePages && !busy) controller.loadNextPage().catch(() => {});
}

/** How close to the end, in pixels, a scrolling list asks for its next page. */
const NEAR_END_PX = 400;

/** A scrolling paged list's element, its next-page request and the scroll handler that asks as the end comes near. */
export interface NearEndPaging {
  scroll: RefObject<HTMLDivElement | null>;
  next(): void;
  nearEnd(): void;
}

/**
 * Asks for the next page as the end of the scrolled element comes near, and after each render where a loaded page
 * does not fill the view, since no scroll will.
 */
export function useNearEndPaging<T>(controller: PagingController<T>, state: PagingState<T>): NearEndPaging {
  const scroll = useRef<HTMLDivElement | null>(null);
  const next = () => fetchNextPage(controller);
  const nearEnd = () => {
    const el = scroll.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX) next();
  };
  useEffect(() => {
    if (state.pages !== null && !state.busy && state.morePages && state.failure === undefined) nearEnd();
  });
  return { scroll, next, nearEnd };
}
