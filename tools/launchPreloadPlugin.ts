// Vite plugin: the launch's way to the home tabs in one chunk beside the entry, and index.html naming what of it is
// not in that chunk. Everything the entry and the launch's modules import statically (found in the module graph once
// it is built) goes into the chunk `launch`, which the entry imports: the launch fetches one large file instead of
// scores of small ones in rounds, and its later dynamic imports of those modules find them loaded. What the launch
// imports beside it is named as modulepreload (fetched and compiled while the entry runs), with its styles as
// preloads of the same mode as the stylesheet links that Vite's loader adds for them (crossorigin), so the browser
// uses each preload.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
}
type Bundle = Record<string, BundleChunk | BundleAsset>;

export interface LaunchPreloads {
  /** Source modules (paths from the project's root) that the launch imports dynamically. */
  modules: readonly string[];
  /**
   * Workers that the document starts itself, before the app's scripts have arrived, and leaves under a global for
   * the app to take over: the emitted worker script's name before the hash (as `sqliteWorker.js`) and the global.
   */
  earlyWorkers?: readonly { file: string; global: string }[];
}

/** The chunk the launch's modules go into. */
export const LAUNCH_CHUNK = 'launch';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** The modules that the entries and the given modules import statically, themselves included. */
export function staticallyReached(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    reached.add(id);
    for (const next of info.importedIds) visit(next);
  };
  for (const id of graph.getModuleIds()) if (graph.getModuleInfo(id)?.isEntry) visit(id);
  for (const id of starts) visit(id);
  return reached;
}

/** The tags that name the launch's chunks, styles and files of a bundle; the entry's own imports are left out. */
export function launchPreloadTags(
  bundle: Bundle,
  root: string,
  wanted: LaunchPreloads,
  base = '/',
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const named = new Set<string>();
  // What the entry imports statically is named by Vite already.
  const visitEntry = (file: string) => {
    if (named.has(file)) return;
    named.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visitEntry(next);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) visitEntry(entry.fileName);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (file: string) => {
    if (named.has(file)) return;
    named.add(file);
    const chunk = byFile.get(file);
    if (!chunk) return;
    scripts.push(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const next of chunk.imports) visit(next);
  };
  for (const module of wanted.modules) {
    const id = path.resolve(root, module);
    const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id) ?? false);
    if (!chunk) throw new Error(`launch preload: no chunk holds ${module}`);
    visit(chunk.fileName);
  }
  const href = (file: string) => base + file;
  const workers = (wanted.earlyWorkers ?? []).map(({ file, global }) => {
    const { name: stem, ext } = path.parse(file);
    const asset = Object.values(bundle).find(
      (a) => path.extname(a.fileName) === ext && path.basename(a.fileName).startsWith(`${stem}-`),
    );
    if (!asset) throw new Error(`launch preload: no emitted worker ${file}`);
    // A worker that fails to load says so once: the app may take it over only after that.
    return (
      `try{const w=new Worker(${JSON.stringify(href(asset.fileName))},{type:"module"});` +
      `w.addEventListener("error",(e)=>{w.earlyFailure=e.message||""});globalThis[${JSON.stringify(global)}]=w}catch{}`
    );
  });
  return [
    ...workers.map((children) => ({ tag: 'script', children, injectTo: 'head-prepend' as const })),
    ...scripts.map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
      injectTo: 'head' as const,
    })),
    ...styles.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
      injectTo: 'head' as const,
    })),
  ];
}

export function launchPreloadPlugin(wanted: LaunchPreloads): Plugin {
  let root = process.cwd();
  let base = '/';
  let launchModules = new Set<string>();
  return {
    name: 'launch-preload',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: { groups: [{ name: LAUNCH_CHUNK, test: (id: string) => launchModules.has(id) }] },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      const starts = wanted.modules.map((module) => path.resolve(root, module));
      // Another build through the same configuration (the service worker's) has none of the launch's modules.
      if (!starts.every((id) => this.getModuleInfo(id))) return;
      launchModules = staticallyReached(this as unknown as ModuleGraph, starts);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return launchPreloadTags(ctx.bundle as unknown as Bundle, root, wanted, base);
      },
    },
  };
}
