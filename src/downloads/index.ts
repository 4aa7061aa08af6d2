// What other folders may use of the downloads.
export { downloaderChannelNames, startDownloader } from './downloader';
export { findDownloadedCopy, holdDownloadPump, readStoredVideoRecord } from './downloadManager';
