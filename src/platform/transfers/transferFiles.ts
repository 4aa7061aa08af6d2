// The files a transfer writes. In the browser they live in the origin private file system and are written through
// synchronous access handles, which exist only in a dedicated worker: the transfer worker is their one writer.
import { pathParts } from '../appFiles';

/**
 * A file open for writing. Truncations and writes are taken in order and may reach the file later (on the writer
 * thread); `drain`, `flush` and `close` wait for them, and a write that failed fails the next of those.
 */
export interface TransferFile {
  /** The size the file has once the truncations and writes asked so far have reached it. */
  size(): number;
  truncate(size: number): void;
  /** Writes the bytes at a byte offset; they belong to the file from then on and must not be changed. */
  write(bytes: Uint8Array, at: number): void;
  /** Settles once no more than `bytes` of what was written is still on its way to the file. */
  drain(bytes: number): Promise<void>;
  /** Settles once everything written is in the file and on the disk. */
  flush(): Promise<void>;
  /** Closes the file once everything written is in it; a second close does nothing. */
  close(): Promise<void>;
}

/** File operations of the transfers over text paths ("/storage/downloads/…"). */
export interface TransferFiles {
  /** Opens a file for writing, creating it (its folders must exist). */
  open(path: string): Promise<TransferFile>;
  /** The size of a file, or null when there is none. */
  size(path: string): Promise<number | null>;
  /** Creates a folder and its missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Renames a file inside its folder. */
  rename(path: string, newName: string): Promise<void>;
  /** Removes a file or a folder with its contents; nothing there is not a failure. */
  remove(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

// Access handles are synchronous in current Chromium; the type library still describes the older async form.
interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface MovableHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
  createSyncAccessHandle(): Promise<SyncHandle>;
}

/** The origin private file system, as the transfer worker writes it. */
export function createWorkerTransferFiles(root: () => Promise<FileSystemDirectoryHandle>): TransferFiles {
  const folder = async (parts: readonly string[], create: boolean) => {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  };
  const split = (path: string) => {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new TypeError('the root is not a file');
    return { parts, name };
  };
  const fileHandle = async (path: string, create: boolean) => {
    const { parts, name } = split(path);
    return (await (await folder(parts, false)).getFileHandle(name, { create })) as MovableHandle;
  };
  return {
    open: async (path) => {
      const handle = await (await fileHandle(path, true)).createSyncAccessHandle();
      let closed = false;
      return {
        size: () => handle.getSize(),
        truncate: (size) => handle.truncate(size),
        write: (bytes, at) => {
          let done = 0;
          while (done < bytes.length) done += handle.write(bytes.subarray(done), { at: at + done });
        },
        drain: async () => {},
        flush: async () => handle.flush(),
        close: async () => {
          if (closed) return;
          closed = true;
          handle.close();
        },
      };
    },
    size: async (path) => {
      try {
        return (await (await fileHandle(path, false)).getFile()).size;
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    makeDirectory: async (path) => {
      await folder(pathParts(path), true);
    },
    rename: async (path, newName) => {
      await (await fileHandle(path, false)).move(newName);
    },
    remove: async (path) => {
      const { parts, name } = split(path);
      try {
        await (await folder(parts, false)).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    writeText: async (path, text) => {
      const handle = await (await fileHandle(path, true)).createSyncAccessHandle();
      try {
        const bytes = new TextEncoder().encode(text);
        handle.truncate(0);
        handle.write(bytes, { at: 0 });
        handle.flush();
      } finally {
        handle.close();
      }
    },
  };
}

/** Transfer files in memory, for tests: `read` gives a file's bytes, `listAll` every path. */
export function createFakeTransferFiles(): TransferFiles & {
  read(path: string): Uint8Array | undefined;
  listAll(): string[];
} {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['']);
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const needFolder = (path: string) => {
    if (!folders.has(parentOf(path))) throw new DOMException(`no folder for ${path}`, 'NotFoundError');
  };
  return {
    read: (path) => files.get(path)?.slice(),
    listAll: () => [...files.keys()].sort(),
    open: async (path) => {
      pathParts(path);
      needFolder(path);
      if (!files.has(path)) files.set(path, new Uint8Array(0));
      return {
        size: () => files.get(path)?.length ?? 0,
        truncate: (size) => files.set(path, (files.get(path) ?? new Uint8Array(0)).slice(0, size)),
        write: (bytes, at) => {
          const old = files.get(path) ?? new Uint8Array(0);
          const next = new Uint8Array(Math.max(old.length, at + bytes.length));
          next.set(old);
          next.set(bytes, at);
          files.set(path, next);
        },
        drain: async () => {},
        flush: async () => {},
        close: async () => {},
      };
    },
    size: async (path) => files.get(path)?.length ?? null,
    makeDirectory: async (path) => {
      let at = '';
      for (const part of pathParts(path)) {
        at += `/${part}`;
        folders.add(at);
      }
    },
    rename: async (path, newName) => {
      const data = files.get(path);
      if (!data) throw new DOMException(`no file ${path}`, 'NotFoundError');
      files.delete(path);
      files.set(`${parentOf(path)}/${newName}`, data);
    },
    remove: async (path) => {
      files.delete(path);
      for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
      for (const name of [...folders]) if (name === path || name.startsWith(`${path}/`)) folders.delete(name);
    },
    writeText: async (path, text) => {
      needFolder(path);
      files.set(path, new TextEncoder().encode(text));
    },
  };
}
