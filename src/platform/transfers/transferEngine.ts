// One transfer: a file fetched into its stored copy with `Range` when it resumes, or an HLS playlist stored file by
// file into a folder of its own. The engine reports bytes as they arrive and leaves the pace of the reports, the
// queue and the task identifiers to the worker that runs it.
import { chooseMediaPlaylist, planStoredPlaylist, STORED_PLAYLIST_NAME } from './hlsPlaylist';
import type { TransferFile, TransferFiles } from './transferFiles';

/** What the app asks to be transferred. */
export interface TransferSpec {
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The address is an HLS playlist's (a playlist answer is recognised by its type as well). */
  readonly hls: boolean;
}

/** Where a transfer stands: `length` is the size the copy will have (the bytes so far while that is unknown). */
export interface TransferProgress {
  readonly progress: number;
  readonly length: number;
  readonly received: number;
}

export interface TransferRun {
  readonly spec: TransferSpec;
  /** Go on from what is stored already instead of starting again. */
  readonly resume: boolean;
  readonly signal: AbortSignal;
  readonly fetch: typeof fetch;
  readonly files: TransferFiles;
  onProgress(progress: TransferProgress): void;
}

/** A transfer that cannot finish: a failed answer, a cut connection, an empty or unusable body. */
export class TransferError extends Error {
  override name = 'TransferError';
}

/** The path of a transfer's stored copy: a file, or for HLS the folder that holds the playlist and its files. */
export function storedCopyPath(spec: Pick<TransferSpec, 'savedDir' | 'fileName'>): string {
  return `${spec.savedDir}/${spec.fileName}`;
}

const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;
/** How many files of one HLS transfer are fetched at once. */
const SEGMENTS_AT_ONCE = 3;

function requestInit(run: TransferRun, range?: string): RequestInit {
  const headers = new Headers();
  let referrer: string | undefined;
  for (const [name, value] of Object.entries(run.spec.headers)) {
    if (name.toLowerCase() === 'referer') {
      // A page cannot send a Referer header; the referrer option is the way, and only a valid address is taken.
      if (URL.canParse(value)) referrer = value;
      continue;
    }
    try {
      headers.set(name, value);
    } catch {
      // A value the platform refuses (a line break in it) is left out rather than failing the transfer.
    }
  }
  if (range) headers.set('Range', range);
  return { headers, signal: run.signal, cache: 'no-store', referrer };
}

function isPlaylistAnswer(response: Response): boolean {
  return /mpegurl/i.test(response.headers.get('Content-Type') ?? '');
}

function numberHeader(response: Response, name: string): number | null {
  const text = response.headers.get(name);
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/** "bytes 100-199/1000" → start and total (total null when "*"); null for anything else. */
function contentRange(response: Response): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec((response.headers.get('Content-Range') ?? '').trim());
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

async function get(run: TransferRun, url: string, range?: string): Promise<Response> {
  const response = await run.fetch(url, requestInit(run, range));
  if (!response.ok && response.status !== 416) {
    await response.body?.cancel().catch(() => {});
    throw new TransferError(`${url} answered ${response.status}`);
  }
  return response;
}

// Bytes arrive in chunks of some tens of kilobytes; each write of an access handle costs about as much as a large
// one, so they are gathered and written a few megabytes at a time (the report still follows every chunk).
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;
/** How far the reading may run ahead of the writes reaching the file. */
const UNWRITTEN_BYTES = 4 * WRITE_BATCH_BYTES;

/** Writes a body into a file from `offset`; calls back after every chunk with the bytes received so far. */
async function streamInto(
  body: ReadableStream<Uint8Array> | null,
  file: TransferFile,
  offset: number,
  onBytes: (received: number) => void,
): Promise<number> {
  if (!body) return offset;
  const reader = body.getReader();
  let written = offset;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flushPending = () => {
    if (pendingBytes === 0) return;
    const batch = pending.length === 1 ? pending[0] : new Uint8Array(pendingBytes);
    if (pending.length > 1) {
      let at = 0;
      for (const chunk of pending) {
        batch.set(chunk, at);
        at += chunk.length;
      }
    }
    file.write(batch, written);
    written += pendingBytes;
    pending = [];
    pendingBytes = 0;
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value);
      pendingBytes += value.length;
      if (pendingBytes >= WRITE_BATCH_BYTES) {
        flushPending();
        await file.drain(UNWRITTEN_BYTES);
      }
      onBytes(written + pendingBytes);
    }
  } finally {
    // What came before a pause or a cut is a whole prefix of the file: it is kept for the resume.
    flushPending();
    reader.releaseLock();
  }
  await file.flush();
  return written;
}

async function readText(response: Response): Promise<string> {
  const length = numberHeader(response, 'Content-Length');
  if (length !== null && length > MAX_PLAYLIST_BYTES) throw new TransferError('the playlist is too large');
  const text = await response.text();
  if (text.length > MAX_PLAYLIST_BYTES) throw new TransferError('the playlist is too large');
  return text;
}

/** Drops an answer that nobody reads. */
function discard(answer: Promise<Response> | undefined): void {
  answer?.then(
    (response) => response.body?.cancel().catch(() => {}),
    () => {},
  );
}

async function transferFile(run: TransferRun): Promise<TransferProgress> {
  const path = storedCopyPath(run.spec);
  // A fresh start asks for the bytes while its file is being made; a resume needs the stored size first.
  const fresh = run.resume ? undefined : get(run, run.spec.url);
  // Its failure is taken where it is awaited.
  fresh?.catch(() => {});
  let file: TransferFile;
  try {
    await run.files.makeDirectory(run.spec.savedDir);
    // A fresh start also clears what an earlier try left there, an HLS folder included.
    if (!run.resume) await run.files.remove(path);
    file = await run.files.open(path);
  } catch (error) {
    discard(fresh);
    throw error;
  }
  let answer: Response;
  let offset = 0;
  try {
    offset = run.resume ? file.size() : 0;
    if (!run.resume) file.truncate(0);
    answer = await (fresh ?? get(run, run.spec.url, offset > 0 ? `bytes=${offset}-` : undefined));
    if (answer.status === 416) {
      // Nothing left past the stored bytes: done when the service's size is what is stored, else start over.
      const total = /\/(\d+)$/.exec(answer.headers.get('Content-Range') ?? '')?.[1];
      if (total !== undefined && Number(total) === offset) return { progress: 100, length: offset, received: offset };
      file.truncate(0);
      offset = 0;
      answer = await get(run, run.spec.url);
      if (answer.status === 416) throw new TransferError(`${run.spec.url} answered 416`);
    }
    if (offset === 0 && isPlaylistAnswer(answer)) {
      const text = await readText(answer);
      await file.close();
      await run.files.remove(path);
      return transferPlaylist(run, { text, url: answer.url || run.spec.url });
    }
    let total: number;
    if (answer.status === 206) {
      const range = contentRange(answer);
      if (!range || range.start !== offset) throw new TransferError('the answer does not continue the stored bytes');
      total = range.total ?? 0;
    } else {
      // The whole file came back (the service ignored the range): it replaces what was stored.
      if (offset > 0) file.truncate(0);
      offset = 0;
      total = numberHeader(answer, 'Content-Length') ?? 0;
    }
    const report = (written: number) =>
      run.onProgress({
        progress: total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0,
        length: total > 0 ? total : written,
        received: written,
      });
    report(offset);
    const written = await streamInto(answer.body, file, offset, report);
    if (written === 0) throw new TransferError('the answer was empty');
    if (total > 0 && written !== total) throw new TransferError(`the answer ended after ${written} of ${total} bytes`);
    return { progress: 100, length: written, received: written };
  } finally {
    // A second close (the playlist path closes it before it goes on) does nothing.
    await file.close().catch(() => {});
  }
}

async function transferPlaylist(run: TransferRun, first?: { text: string; url: string }): Promise<TransferProgress> {
  const folder = storedCopyPath(run.spec);
  let { text, url } = first ?? { text: '', url: run.spec.url };
  if (!first) {
    const answer = await get(run, url);
    text = await readText(answer);
    url = answer.url || url;
  }
  const variant = chooseMediaPlaylist(text, url);
  if (variant !== null) {
    const answer = await get(run, variant);
    text = await readText(answer);
    url = answer.url || variant;
  }
  const plan = planStoredPlaylist(text, url);
  if (!run.resume) await run.files.remove(folder);
  await run.files.makeDirectory(folder);
  let received = 0;
  let done = 0;
  const total = plan.resources.length;
  const inFlight = new Map<string, number>();
  const report = () => {
    let partial = 0;
    for (const bytes of inFlight.values()) partial += bytes;
    run.onProgress({
      progress: Math.min(99, Math.floor((done * 100) / total)),
      length: received + partial,
      received: received + partial,
    });
  };
  const store = async (resource: (typeof plan.resources)[number]) => {
    const target = `${folder}/${resource.name}`;
    // A file is given its name only once it is whole, so a resumed transfer keeps every finished one.
    const stored = run.resume ? await run.files.size(target) : null;
    if (stored !== null) {
      received += stored;
    } else {
      const partPath = `${target}.part`;
      const file = await run.files.open(partPath);
      let written: number;
      try {
        file.truncate(0);
        const answer = await get(run, resource.url);
        if (answer.status === 416) throw new TransferError(`${resource.url} answered 416`);
        written = await streamInto(answer.body, file, 0, (bytes) => {
          inFlight.set(resource.name, bytes);
          report();
        });
        const expected = answer.status === 200 ? numberHeader(answer, 'Content-Length') : null;
        if (expected !== null && written !== expected) throw new TransferError(`${resource.url} ended early`);
        if (written === 0) throw new TransferError(`${resource.url} was empty`);
      } finally {
        await file.close();
        inFlight.delete(resource.name);
      }
      await run.files.rename(partPath, resource.name);
      received += written;
    }
    done += 1;
    report();
  };
  // A few files at a time: each one's own requests and file work overlap the others' transfer.
  const queue = [...plan.resources];
  const lane = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      if (run.signal.aborted) throw run.signal.reason;
      await store(next);
    }
  };
  await Promise.all(Array.from({ length: Math.min(SEGMENTS_AT_ONCE, queue.length) }, lane));
  await run.files.writeText(`${folder}/${STORED_PLAYLIST_NAME}`, plan.text);
  return { progress: 100, length: received, received };
}

/** Runs a transfer to its end; fails with a TransferError, or with the signal's reason when it is aborted. */
export async function runTransfer(run: TransferRun): Promise<TransferProgress> {
  try {
    return run.spec.hls ? await transferPlaylist(run) : await transferFile(run);
  } catch (error) {
    if (run.signal.aborted) throw run.signal.reason;
    throw error;
  }
}
