import { useEffect, useSyncExternalStore } from 'react';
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
