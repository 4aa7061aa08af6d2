// Where the player finds the stored copy of an episode: the finished download's file, served by the app's service
// worker, looked up once per open or read ahead for a page's first open.
import { storedCopyAddress } from '../platform/storedMedia';
import { findFinishedDownload, readFinishedDownloads } from './downloadRows';

/**
 * The address of the stored copy of a finished episode, for the player: empty when there is none, when its file is
 * gone, or while no service worker answers stored media (the episode then plays from the network).
 */
export async function findDownloadedCopy(episodeAddress: string, videoId: number): Promise<string> {
  const path = await findFinishedDownload(videoId, episodeAddress);
  return path === '' ? '' : storedCopyAddress(path);
}

/** How long a read made ahead stands for the database: a page's first open comes well within it. */
const AHEAD_MS = 5000;

/**
 * Reads the stored copies of a video's finished episodes at once, for a play page that does not know its episode yet,
 * and gives the finder its player asks: the first ask, for that video and within 5 s, is answered from the read
 * (so the first open does not wait for the database); every other ask, and any after a failed read, queries again.
 */
export function readDownloadedCopiesAhead(
  videoId: number,
  now: () => number = Date.now,
): (episodeAddress: string, videoId: number) => Promise<string> {
  const readAt = now();
  // A database not open yet fails the read, and the ask then queries once it is.
  let ahead: Promise<Map<string, string> | undefined> | undefined = Promise.resolve()
    .then(() => readFinishedDownloads(videoId))
    .catch(() => undefined);
  return async (episodeAddress, id) => {
    const early = id === videoId && now() - readAt <= AHEAD_MS ? ahead : undefined;
    ahead = undefined;
    const paths = early && (await early);
    if (!paths) return findDownloadedCopy(episodeAddress, id);
    const path = paths.get(episodeAddress) ?? '';
    return path === '' ? '' : storedCopyAddress(path);
  };
}
