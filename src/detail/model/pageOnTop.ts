// Whether a play page is the router's top page, for the touches that must act only there.
import { useCallback, useContext } from 'react';
import { PageEntry, rootNavigatorKey } from '../../navigation/rootNavigator';

/** A reader of whether this page is on top; a page shown outside the router (a bare page) always is. */
export function usePageOnTop(): () => boolean {
  const entry = useContext(PageEntry);
  return useCallback(() => {
    const navigator = rootNavigatorKey.current;
    if (!entry || !navigator) return true;
    return navigator.currentPage()?.key === entry.key;
  }, [entry]);
}
