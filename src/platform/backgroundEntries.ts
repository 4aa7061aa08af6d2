// Background entry points: the app registers what starts a background context (a dedicated worker) and hands its
// integer handle to a native side, which starts the context by that handle when it needs it.

/** What starts one background context. */
export type BackgroundEntry = () => Worker;

const byHandle = new Map<number, BackgroundEntry>();
const handles = new Map<BackgroundEntry, number>();

/** The handle of an entry point, the same one every time for the same entry. */
export function callbackHandleOf(entry: BackgroundEntry): number {
  let handle = handles.get(entry);
  if (handle === undefined) {
    handle = byHandle.size + 1;
    handles.set(entry, handle);
    byHandle.set(handle, entry);
  }
  return handle;
}

/** The entry point of a handle, or undefined for one never given out. */
export function backgroundEntryOf(handle: unknown): BackgroundEntry | undefined {
  return typeof handle === 'number' ? byHandle.get(handle) : undefined;
}
