// The one door to Jotai: the app's store, atoms, hooks and the keyed holder family.
import { atom, createStore, type PrimitiveAtom } from 'jotai';
import { Provider, useAtomValue } from 'jotai/react';

export type { Atom, PrimitiveAtom } from 'jotai';
export { atom, createStore, Provider, useAtomValue };

export type Store = ReturnType<typeof createStore>;

let appStore: Store | undefined;

/** The app-wide store, created once at start-up; screen actions read and write through it. */
export function getAppStore(): Store {
  appStore ??= createStore();
  return appStore;
}

/** Replaces the app-wide store (tests start each case from a fresh one). */
export function setAppStore(store: Store): void {
  appStore = store;
}

/** A keyed factory of holders: `family(key)` is the holder of a key. */
export type HolderFamily<K, A> = ((key: K) => A) & { has(key: K): boolean; remove(key: K): void };

/** A keyed factory of holders: one atom per key, created on first read and kept for the run. */
export function holderFamily<K, A>(create: (key: K) => A): HolderFamily<K, A> {
  const holders = new Map<K, A>();
  const family = (key: K) => {
    let holder = holders.get(key);
    if (holder === undefined) {
      holder = create(key);
      holders.set(key, holder);
    }
    return holder;
  };
  family.has = (key: K) => holders.has(key);
  family.remove = (key: K) => {
    holders.delete(key);
  };
  return family;
}

/** A plain holder of a value. */
export function holder<T>(initial: T): PrimitiveAtom<T> {
  return atom(initial);
}
