// The area under the player that holds the detail content: the sheets that cover it exactly (the replies, the full
// episode list, the page's own sheet) measure it when they open.
import { createContext, useContext } from 'react';

/** Gives the detail area's element, or null while it is not laid out. */
export const DetailAreaAnchor = createContext<() => HTMLElement | null>(() => null);

/** The detail area's element of the page that renders the caller. */
export function useDetailArea(): () => HTMLElement | null {
  return useContext(DetailAreaAnchor);
}
