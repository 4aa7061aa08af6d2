// What other folders may use of the downloads.
export { downloaderChannelNames, startDownloader } from './downloader';
export { holdDownloadPump, readDownloadedCopiesAhead, readStoredVideoRecord } from './downloadManager';
export { EpisodeDownloadBadge } from './EpisodeDownloadBadge';
export { type DownloadSheetOptions, type EpisodeSelection, openEpisodeDownloadSheet } from './EpisodeDownloadSheet';

/** The download list pages' module, fetched as a chunk of its own. */
export const loadDownloadPages = () => import('./DownloadListPages');
