// What other folders may use of the downloads.
export { prepareDownloadDirectory, resetDownloadListener } from './downloadSetup';
