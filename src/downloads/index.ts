// What other folders may use of the downloads.
export { downloaderChannelNames, startDownloader } from './downloader';
export { holdDownloadPump, readStoredVideoRecord } from './downloadManager';
