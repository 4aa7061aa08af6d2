// Starting episode downloads from the sheet: the episode's address is resolved as for playing, normalised, handed to
// the downloader under a name made from the video, the source and the episode, and recorded in both tables.
import type { Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { s } from '../base/text';
import type { JsonMap } from '../base/values';
import { sendApiRequest } from '../core/apiRequest';
import { type AddressContext, resolvePlayAddress } from '../core/playAddress';
import type { Episode, PlaySource } from '../core/playSources';
import { videoKeys } from '../net/browseProtocol';
import { detailActions, detailKeys, detailParams } from '../net/detailProtocol';
import { getRequest } from '../net/httpClient';
import { rsaPublicDecrypt } from '../net/rsa';
import { hideLoading, showLoading, showToast } from '../ui/overlayLayer';
import { downloadDirectory, startTransfer } from './downloader';
import { downloadStateHolder, refreshDownloads } from './downloadManager';
import { type DownloadRow, findEpisodeRow, saveEpisodeRow, saveVideoRow } from './downloadRows';
import { downloadStatus, statusOf } from './downloadStatus';

/** What the sheet hands to a download: the app's store and the reader of the video's record. */
export interface DownloadContext {
  store: Store;
  readVideoRecord(videoId: number): JsonMap | undefined;
}

const texts = { noAddress: s`无法获取下载地址，请稍后重试` };
/** An address that holds this is taken as percent-encoded already. */
const encodedMarker = s`%`;
/** The request headers a parse service's answer may set on a transfer; any other name is left out. */
const allowedHeaderNames = new Set([s`accept`, s`accept-language`, s`authorization`, s`referer`, s`user-agent`]);

/** Percent-encodes an address as a whole URI unless it holds the encoded marker; an address that cannot be stays. */
export function normalisePlayUrl(address: string): string {
  if (address.includes(encodedMarker)) return address;
  try {
    return encodeURI(address);
  } catch {
    return address;
  }
}

/** The stored file's name: the MD5 of the video identifier, the source key, the episode position and its name. */
export function downloadFileName(record: JsonMap, sourceKey: string, episode: Episode): string {
  const id = record[videoKeys.id];
  return md5Hex(`${id === undefined || id === null ? '' : String(id)}${sourceKey}${episode.index}${episode.name}`);
}

/** The headers of a resolved address that a transfer sends: allowed names, one-line values. */
export function transferHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (allowedHeaderNames.has(name.toLowerCase()) && !/[\r\n]/.test(value)) kept[name] = value;
  }
  return kept;
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

async function fetchParseText(url: string): Promise<string> {
  const answer = await getRequest(url);
  if (answer.status < 200 || answer.status > 299) throw new Error(`parse service answered ${answer.status}`);
  return answer.text;
}

/** The address resolution of downloads: the same services as playing; a download is not given up halfway. */
export function downloadAddressContext(store: Store): AddressContext {
  return {
    requestServerAddress: (sourceKey, address) =>
      sendApiRequest(
        detailActions.serverAddress,
        { [detailParams.address]: address, [detailParams.sourceKey]: sourceKey },
        store,
      ),
    fetchText: fetchParseText,
    decipher: (text) => rsaPublicDecrypt(text),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isActive: () => true,
  };
}

const inFlight = new Set<string>();

function isDownloadedOrUnderWay(row: DownloadRow | undefined): boolean {
  return row !== undefined && statusOf(row.status) !== downloadStatus.failed;
}

/**
 * Downloads one episode of a source. An episode with a row in any state but failed starts nothing, and neither does
 * one whose start is already under way. A resolution that gives no web address stores the row as failed and says so.
 */
export async function enqueueEpisodeDownload(
  context: DownloadContext,
  source: PlaySource,
  episode: Episode,
  videoId: number,
  resolve: (source: PlaySource, address: string) => ReturnType<typeof resolvePlayAddress> = (src, address) =>
    resolvePlayAddress(downloadAddressContext(context.store), src, address),
): Promise<void> {
  const key = JSON.stringify([videoId, source.key, episode.address]);
  if (inFlight.has(key)) return;
  const published = context.store
    .get(downloadStateHolder)
    .episodeRows.find(
      (row) => Number(row.videoId) === videoId && row.sourceKey === source.key && row.episodeUrl === episode.address,
    );
  if (isDownloadedOrUnderWay(published)) return;
  inFlight.add(key);
  try {
    // The published state lags behind the table by up to one refresh.
    if (isDownloadedOrUnderWay(await findEpisodeRow(videoId, source.key, episode.address))) return;
    const resolved = await resolve(source, episode.address);
    const address = normalisePlayUrl(resolved.address);
    const record = context.readVideoRecord(videoId);
    if (!record) return;
    const fileName = downloadFileName(record, source.key, episode);
    const playable = isWebAddress(address);
    const taskId = playable ? await startTransfer(address, transferHeaders(resolved.headers), fileName) : '';
    if (playable && taskId === '') return;
    const now = Date.now();
    await saveEpisodeRow({
      videoId,
      videoName: text(record[detailKeys.videoName]),
      videoCover: text(record[detailKeys.videoCover]),
      videoExtra: text(record[videoKeys.typeId]),
      sourceKey: source.key,
      playerName: source.name,
      sourceExtra: source.headerText,
      sectionName: episode.name,
      episodeIndex: episode.index,
      episodeUrl: episode.address,
      createdAt: now,
      status: playable ? downloadStatus.downloading : downloadStatus.failed,
      playUrl: address,
      taskId,
      savePath: `${await downloadDirectory()}/${fileName}`,
      length: 0,
    });
    await saveVideoRow({
      videoId,
      videoName: text(record[detailKeys.videoName]),
      videoCover: text(record[detailKeys.videoCover]),
      createdAt: now,
      videoJson: JSON.stringify(record),
    });
    if (!playable) showToast(texts.noAddress, undefined, context.store);
  } finally {
    inFlight.delete(key);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a download start under the loading overlay: hidden 300 ms after it, then a refresh (not on a failure). */
async function underOverlay(store: Store, work: () => Promise<void>): Promise<void> {
  showLoading(store);
  try {
    await work();
  } catch (error) {
    await pause(300);
    hideLoading(store);
    throw error;
  }
  await pause(300);
  hideLoading(store);
  void refreshDownloads(store);
}

/** The sheet's tap on an episode. */
export function downloadEpisode(
  context: DownloadContext,
  source: PlaySource,
  episode: Episode,
  videoId: number,
): Promise<void> {
  return underOverlay(context.store, () => enqueueEpisodeDownload(context, source, episode, videoId));
}

/** Downloads every episode of a source, one after another; a failure ends the loop. */
export function downloadAllEpisodes(
  context: DownloadContext,
  episodes: readonly Episode[],
  source: PlaySource,
  videoId: number,
): Promise<void> {
  return underOverlay(context.store, async () => {
    for (const episode of episodes) await enqueueEpisodeDownload(context, source, episode, videoId);
  });
}
