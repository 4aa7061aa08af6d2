// The root navigator's key: dialogs, sheets and prompts reach the navigator through it. It is empty while no
// navigator is mounted (before the first page and after the app stops), and they then show nothing.
import { createContext } from 'react';
import type { StackEntry, StackNavigator } from './navigator';

export const rootNavigatorKey: { current: StackNavigator | null } = { current: null };

/** True inside an overlay that is playing its exit transition. */
export const OverlayLeaving = createContext(false);

/** The stack entry of the page being drawn (undefined outside a page). */
export const PageEntry = createContext<StackEntry | undefined>(undefined);
