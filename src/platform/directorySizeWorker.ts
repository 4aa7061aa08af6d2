// Adds up the lengths of the files below a directory of the origin private file system, off the page's thread.
// The file system has no links, so every entry is a file or a directory.

interface SizeRequest {
  parts: string[];
}

class StopWalk extends Error {}

async function walk(dir: FileSystemDirectoryHandle, total: { bytes: number }): Promise<void> {
  let entries: FileSystemHandle[];
  try {
    entries = [];
    for await (const entry of dir.values()) entries.push(entry);
  } catch {
    // A directory that cannot be listed adds nothing.
    return;
  }
  for (const entry of entries) {
    if (entry.kind === 'directory') {
      await walk(entry as FileSystemDirectoryHandle, total);
      continue;
    }
    try {
      total.bytes += (await (entry as FileSystemFileHandle).getFile()).size;
    } catch {
      // A file whose length cannot be read ends the walk with what was counted so far.
      throw new StopWalk();
    }
  }
}

self.onmessage = async (event: MessageEvent<SizeRequest>) => {
  const total = { bytes: 0 };
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of event.data.parts) dir = await dir.getDirectoryHandle(part);
    await walk(dir, total);
  } catch (error) {
    if (!(error instanceof StopWalk)) total.bytes = 0;
  }
  self.postMessage(total.bytes);
};
