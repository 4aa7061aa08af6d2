import { useSyncExternalStore } from 'react';
import { getViewport } from '../platform/viewport';
import { scaleFactorFor } from './units';

const subscribe = (listener: () => void) => getViewport().onChange(listener);
const factor = () => scaleFactorFor(getViewport().size());

/** Design units for a component that needs them as numbers: it redraws when the window's size changes. */
export function useDu(): (n: number) => number {
  const f = useSyncExternalStore(subscribe, factor, factor);
  return (n: number) => n * f;
}
