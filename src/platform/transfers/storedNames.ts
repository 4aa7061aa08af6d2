// Names of stored downloads that the page reads too: kept apart from the transfer code, so that the page's reading
// of a stored copy does not bring the playlist parser into the launch.

/** The name of the stored, rewritten media playlist inside a download's folder. */
export const STORED_PLAYLIST_NAME = 'index.m3u8';
