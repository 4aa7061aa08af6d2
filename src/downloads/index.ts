// What other folders may use of the downloads.

export { readDownloadedCopiesAhead } from './downloadedCopies';
export { downloaderChannelNames, startDownloader } from './downloader';
export { holdDownloadPump } from './downloadPump';
export { readStoredVideoRecord } from './downloadRows';
export { EpisodeDownloadBadge } from './EpisodeDownloadBadge';
export { openEpisodeDownloadSheet } from './EpisodeDownloadSheet';

/** The download list pages' module, fetched as a chunk of its own. */
export const loadDownloadPages = () => import('./DownloadListPages');
