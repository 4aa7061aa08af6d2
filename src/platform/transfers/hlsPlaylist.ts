// The HLS side of a transfer: which variant of a multivariant playlist is stored, which files a media playlist needs
// (segments, init segments, keys) and the playlist rewritten to name the stored copies. Parsing and writing the
// playlist text is hls-parser's; what to keep and how stored files are named is ours.
import { parse, setOptions, stringify, type types } from 'hls-parser';

// The parser's warnings about playlists that break the format go nowhere: a playlist it cannot use fails below.
setOptions({ silent: true });

/** One file a media playlist needs, by its absolute address, with the name of its stored copy. */
export interface PlaylistResource {
  readonly url: string;
  readonly name: string;
  readonly kind: 'segment' | 'init' | 'key';
}

/** A playlist that cannot be stored: a live one, one without segments, or one that does not parse. */
export class PlaylistError extends Error {
  override name = 'PlaylistError';
}

export { STORED_PLAYLIST_NAME } from './storedNames';

function parsePlaylist(text: string): types.MasterPlaylist | types.MediaPlaylist {
  try {
    return parse(text);
  } catch (error) {
    throw new PlaylistError(`not an HLS playlist: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Only http(s) addresses are fetched; a key of another scheme (a DRM system's) cannot be stored. */
function absolute(uri: string, base: string): string {
  let url: URL;
  try {
    url = new URL(uri, base);
  } catch {
    throw new PlaylistError(`not an address: ${uri}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PlaylistError(`not an http(s) address: ${uri}`);
  return url.href;
}

/**
 * The address of the media playlist to store: the text's own address when it is a media playlist, else the variant
 * with the highest bandwidth of a multivariant one (the first of equals).
 */
export function chooseMediaPlaylist(text: string, address: string): string | null {
  const playlist = parsePlaylist(text);
  if (!playlist.isMasterPlaylist) return null;
  const variants = playlist.variants.filter((v) => !v.isIFrameOnly && v.uri);
  if (variants.length === 0) throw new PlaylistError('the multivariant playlist lists no variant');
  const best = variants.reduce((a, b) => ((b.bandwidth ?? 0) > (a.bandwidth ?? 0) ? b : a));
  return absolute(best.uri, address);
}

// A stored file keeps its address's extension where it has a short plain one, so that its type can be told.
function extensionOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const match = /\.([a-z0-9]{1,5})$/i.exec(last);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/** A media playlist ready to store: the files it needs, and its text rewritten to the names of their copies. */
export interface StoredPlaylist {
  readonly resources: readonly PlaylistResource[];
  readonly text: string;
}

/**
 * Plans the storing of a media playlist fetched from `address`. Each distinct file is fetched once (segments that
 * are byte ranges of one file share it; their ranges stay as they are). Segments are named s0, s1…, init segments
 * i0…, keys k0…; the rewritten playlist names them relative to itself, so it plays from wherever its folder is served.
 */
export function planStoredPlaylist(text: string, address: string): StoredPlaylist {
  const playlist = parsePlaylist(text);
  if (playlist.isMasterPlaylist) throw new PlaylistError('a multivariant playlist cannot be stored as it is');
  if (!playlist.endlist || playlist.playlistType === 'EVENT')
    throw new PlaylistError('a live playlist cannot be stored');
  if (playlist.segments.length === 0) throw new PlaylistError('the playlist has no segments');

  const resources: PlaylistResource[] = [];
  const byUrl = new Map<string, string>();
  const counts = { segment: 0, init: 0, key: 0 };
  const prefix = { segment: 's', init: 'i', key: 'k' } as const;
  const nameFor = (uri: string, kind: PlaylistResource['kind']) => {
    const url = absolute(uri, address);
    let name = byUrl.get(url);
    if (name === undefined) {
      name = `${prefix[kind]}${counts[kind]++}${extensionOf(url)}`;
      byUrl.set(url, name);
      resources.push({ url, name, kind });
    }
    return name;
  };
  // Keys and init sections are often one object shared by many segments: each is renamed once, by identity.
  const renamed = new Set<object>();
  for (const segment of playlist.segments) {
    if (segment.key && segment.key.method !== 'NONE' && !renamed.has(segment.key)) {
      if (!segment.key.uri) throw new PlaylistError('a key has no address');
      segment.key.uri = nameFor(segment.key.uri, 'key');
      renamed.add(segment.key);
    }
    if (segment.map && !renamed.has(segment.map)) {
      segment.map.uri = nameFor(segment.map.uri, 'init');
      renamed.add(segment.map);
    }
    segment.uri = nameFor(segment.uri, 'segment');
  }
  // Parts and prefetch hints of low-latency playlists name files that are not stored.
  for (const segment of playlist.segments) segment.parts = [];
  playlist.prefetchSegments = [];
  return { resources, text: stringify(playlist) };
}
