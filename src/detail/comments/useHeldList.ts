// A screen's hold on a comment or reply list: taken when the screen mounts and given back when it unmounts, so the
// list lives exactly while some screen shows it.
import { useEffect, useState } from 'react';
import type { HeldLists } from './commentLists';

/** The list of `key` while the calling screen is mounted; undefined until the first effect has taken it. */
export function useHeldList<T extends { dispose(): void }>(lists: HeldLists<T>, key: number): T | undefined {
  const [list, setList] = useState<T>();
  useEffect(() => {
    const held = lists.hold(key);
    setList(held.list);
    return held.release;
  }, [lists, key]);
  return list;
}
