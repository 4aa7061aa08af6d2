// App directories and files. In the browser they live in the origin private file system; paths are texts such as
// "/storage/downloads/a.mp4". A path with an empty, "." or ".." part is refused, so no path leaves its directory.

/** File operations over text paths. */
export interface AppFiles {
  /** The app's storage directory (the "external" one), or null when there is none. */
  storageDirectory(): Promise<string | null>;
  /** The directory the database files live in. */
  databasesDirectory(): Promise<string>;
  /** The app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
  /** Creates the directory and, when `recursive`, its missing parents. */
  createDirectory(path: string, recursive?: boolean): Promise<void>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Removes a file, or a directory (its contents too when `recursive`). Nothing there is not a failure. */
  remove(path: string, recursive?: boolean): Promise<void>;
  /** The names in a directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

/** The parts of a path; throws for one that could leave its directory. */
export function pathParts(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`not an absolute path: ${path}`);
  const parts = path.split('/').slice(1);
  if (parts.at(-1) === '') parts.pop();
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..') throw new TypeError(`not a plain path: ${path}`);
  }
  return parts;
}

const STORAGE = '/storage';
const DATABASES = '/databases';
const TEMPORARY = '/tmp';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The browser's files, in the origin private file system. */
export function createBrowserAppFiles(): AppFiles {
  const root = () => navigator.storage.getDirectory();
  const available = () => typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

  const directory = async (parts: string[], create: boolean) => {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  };
  const parentAndName = (path: string) => {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new TypeError('the root is not a file');
    return { parts, name };
  };

  return {
    storageDirectory: async () => (available() ? STORAGE : null),
    databasesDirectory: async () => DATABASES,
    temporaryDirectory: async () => TEMPORARY,
    directoryExists: async (path) => {
      try {
        await directory(pathParts(path), false);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    fileExists: async (path) => {
      const { parts, name } = parentAndName(path);
      try {
        await (await directory(parts, false)).getFileHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    createDirectory: async (path, recursive = false) => {
      const { parts, name } = parentAndName(path);
      const parent = await directory(parts, recursive);
      await parent.getDirectoryHandle(name, { create: true });
    },
    writeFile: async (path, data) => {
      const { parts, name } = parentAndName(path);
      const file = await (await directory(parts, false)).getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
      await writable.close();
    },
    readFile: async (path) => {
      const { parts, name } = parentAndName(path);
      try {
        const file = await (await directory(parts, false)).getFileHandle(name);
        return new Uint8Array(await (await file.getFile()).arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    remove: async (path, recursive = false) => {
      const { parts, name } = parentAndName(path);
      try {
        await (await directory(parts, false)).removeEntry(name, { recursive });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    list: async (path) => {
      try {
        const dir = await directory(pathParts(path), false);
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names.sort();
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
    },
  };
}

type Node = { kind: 'dir'; children: Map<string, Node> } | { kind: 'file'; data: Uint8Array };

/** Files in memory, for tests; `storage: null` is a device with no storage directory. */
export function createFakeAppFiles(options: { storage?: string | null } = {}): AppFiles & { created: string[] } {
  const top: Node = { kind: 'dir', children: new Map() };
  const created: string[] = [];
  const find = (parts: string[]) => {
    let node: Node | undefined = top;
    for (const part of parts) node = node?.kind === 'dir' ? node.children.get(part) : undefined;
    return node;
  };
  const parentOf = (path: string, make: boolean) => {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new TypeError('the root is not a file');
    let node: Node = top;
    let at = '';
    for (const part of parts) {
      at += `/${part}`;
      let next: Node | undefined = node.kind === 'dir' ? node.children.get(part) : undefined;
      if (!next && make && node.kind === 'dir') {
        next = { kind: 'dir', children: new Map() };
        node.children.set(part, next);
        created.push(at);
      }
      if (next?.kind !== 'dir') throw new DOMException(`no directory ${at}`, 'NotFoundError');
      node = next;
    }
    return { dir: node as Extract<Node, { kind: 'dir' }>, name };
  };
  const storage = options.storage === undefined ? STORAGE : options.storage;
  return {
    created,
    storageDirectory: async () => storage,
    databasesDirectory: async () => DATABASES,
    temporaryDirectory: async () => TEMPORARY,
    directoryExists: async (path) => find(pathParts(path))?.kind === 'dir',
    fileExists: async (path) => find(pathParts(path))?.kind === 'file',
    createDirectory: async (path, recursive = false) => {
      const { dir, name } = parentOf(path, recursive);
      if (!dir.children.has(name)) {
        dir.children.set(name, { kind: 'dir', children: new Map() });
        created.push(`/${pathParts(path).join('/')}`);
      }
    },
    writeFile: async (path, data) => {
      const { dir, name } = parentOf(path, false);
      dir.children.set(name, {
        kind: 'file',
        data: typeof data === 'string' ? new TextEncoder().encode(data) : data.slice(),
      });
    },
    readFile: async (path) => {
      const node = find(pathParts(path));
      return node?.kind === 'file' ? node.data.slice() : null;
    },
    remove: async (path, recursive = false) => {
      const parts = pathParts(path);
      const node = find(parts);
      if (!node) return;
      if (node.kind === 'dir' && node.children.size > 0 && !recursive) {
        throw new DOMException(`directory not empty: ${path}`, 'InvalidModificationError');
      }
      const { dir, name } = parentOf(path, false);
      dir.children.delete(name);
    },
    list: async (path) => {
      const node = find(pathParts(path));
      return node?.kind === 'dir' ? [...node.children.keys()].sort() : [];
    },
  };
}

let shared: AppFiles | undefined;

/** The app's files (the browser's origin private file system). */
export function getAppFiles(): AppFiles {
  shared ??= createBrowserAppFiles();
  return shared;
}
