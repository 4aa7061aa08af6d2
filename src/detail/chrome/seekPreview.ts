// The seek preview of a play page: where a running seek drag points and the media's length, shared by the gesture
// layer and the seek bars of one player kind. One family per player kind, keyed by the page key (the video id).
import { atom, holderFamily, type PrimitiveAtom, type Store } from '../../base/holders';

export interface SeekPreview {
  /** A drag runs and the preview shows. */
  readonly seeking: boolean;
  /** Seconds. */
  readonly target: number;
  /** Seconds. */
  readonly total: number;
}

export const IDLE_SEEK_PREVIEW: SeekPreview = { seeking: false, target: 0, total: 0 };

export type PlayerKind = 'inline' | 'fullScreen';

const family = () => holderFamily<number, PrimitiveAtom<SeekPreview>>(() => atom(IDLE_SEEK_PREVIEW));

/** The seek preview holders of the inline and the full-screen player. */
export const seekPreviewFamilies: Readonly<Record<PlayerKind, ReturnType<typeof family>>> = {
  inline: family(),
  fullScreen: family(),
};

/** Replaces the whole record of a page's preview. */
export function writeSeekPreview(store: Store, kind: PlayerKind, videoId: number, next: SeekPreview): void {
  store.set(seekPreviewFamilies[kind](videoId), next);
}

/** Stops the preview, keeping its target and total; returns the record as it was. */
export function stopSeekPreview(store: Store, kind: PlayerKind, videoId: number): SeekPreview {
  const holder = seekPreviewFamilies[kind](videoId);
  const before = store.get(holder);
  store.set(holder, { ...before, seeking: false });
  return before;
}

/** Forgets the previews of a closed page. */
export function removeSeekPreviews(videoId: number): void {
  seekPreviewFamilies.inline.remove(videoId);
  seekPreviewFamilies.fullScreen.remove(videoId);
}
