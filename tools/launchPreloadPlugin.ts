// Vite plugin: index.html names, beside the entry, the chunks that the launch imports on its way to the home tabs
// (modulepreload: fetched and compiled while the entry runs, instead of one round of requests after another), their
// styles (preload), and the files the launch's workers fetch (the SQLite wasm, as a preload the worker finds in the
// HTTP cache).
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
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
  /** Emitted files, by their name before the hash (as `sqlite3.wasm`), that the launch fetches. */
  files?: readonly string[];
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
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk) throw new Error(`launch preload: no chunk of its own for ${module}`);
    visit(chunk.fileName);
  }
  const files = (wanted.files ?? []).map((name) => {
    const { name: stem, ext } = path.parse(name);
    const asset = Object.values(bundle).find(
      (a) => a.type === 'asset' && path.extname(a.fileName) === ext && path.basename(a.fileName).startsWith(`${stem}-`),
    );
    if (!asset) throw new Error(`launch preload: no emitted file ${name}`);
    return asset.fileName;
  });
  const href = (file: string) => base + file;
  return [
    ...scripts.map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
      injectTo: 'head' as const,
    })),
    ...styles.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', href: href(file) },
      injectTo: 'head' as const,
    })),
    ...files.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: href(file) },
      injectTo: 'head' as const,
    })),
  ];
}

export function launchPreloadPlugin(wanted: LaunchPreloads): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'launch-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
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
