// The launch page as the router's first route. It is part of the entry chunk and renders at its first render: a
// route screen still to fetch would suspend the first page, and React holds a suspended page back some 300 ms.
import { type ComponentType, lazy } from 'react';
import type { RouteScreen, RouteScreenProps } from '../../navigation/routes';
import { LaunchPage } from './LaunchPage';

type Loaded = { default: ComponentType<RouteScreenProps> };

// Calls back at once, so that React's lazy sees the module resolved on its first render.
function settled(value: Loaded): Promise<Loaded> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable that calls back at once is the point here.
  return { then: (onFulfilled: (v: Loaded) => unknown) => onFulfilled(value) } as unknown as Promise<Loaded>;
}

export const launchScreen: RouteScreen = lazy(() => settled({ default: LaunchPage }));
