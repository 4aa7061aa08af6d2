// Vite plugin: the launch's way to the home tabs in one chunk beside the entry, and index.html naming what of it is
// not in that chunk. What the entry and the launch's modules import (read from the modules' code once the graph is
// built, name by name through a feature's index.ts) goes into the chunk `launch`, which Rolldown folds into the entry:
// the launch fetches one large file instead of scores of small ones in rounds, its later dynamic imports of those
// modules find them loaded, and what a feature's index.ts offers beside them stays in the chunks of the pages that
// use it. What the launch imports beside it is named as modulepreload (fetched and compiled while the entry runs),
// with its styles as preloads of the same mode as the stylesheet links that Vite's loader adds for them
// (crossorigin), so the browser uses each preload.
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

/** What one module takes from another: some of its names, or all of it (a namespace, or an import for its effects). */
export type Taken = ReadonlySet<string> | 'all';

/**
 * A module's static imports as its code states them: those its own code takes, and those it only passes on
 * (`export … from`, as a feature's index.ts does), with the names passed as [exported, imported]. Type-only imports
 * are left out: they import nothing at run time.
 */
export interface ModuleImports {
  takes: { source: string; names: Taken }[];
  passes: { source: string; names: [string, string][] | 'all' }[];
}

interface AstName {
  type: string;
  name?: string;
  value?: unknown;
}
interface AstNode {
  type: string;
  source?: { value: unknown } | null;
  importKind?: string;
  exportKind?: string;
  specifiers?: {
    type: string;
    importKind?: string;
    exportKind?: string;
    imported?: AstName;
    local?: AstName;
    exported?: AstName;
  }[];
  exported?: AstName | null;
}

const nameOf = (node: AstName | undefined) => String(node?.name ?? node?.value ?? '');

/** The static imports of a parsed module. */
export function readImports(program: { body: readonly AstNode[] }): ModuleImports {
  const found: ModuleImports = { takes: [], passes: [] };
  for (const node of program.body) {
    const source = typeof node.source?.value === 'string' ? node.source.value : undefined;
    if (source === undefined) continue;
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      const specifiers = (node.specifiers ?? []).filter((s) => s.importKind !== 'type');
      // `import { type A } from` imports nothing at run time.
      if (specifiers.length === 0 && (node.specifiers?.length ?? 0) > 0) continue;
      // An import for the module's effects, or of its namespace, takes all of it.
      const whole = specifiers.length === 0 || specifiers.some((s) => s.type === 'ImportNamespaceSpecifier');
      const names = specifiers.map((s) => (s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported)));
      found.takes.push({ source, names: whole ? 'all' : new Set(names) });
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const names = (node.specifiers ?? [])
        .filter((s) => s.exportKind !== 'type')
        .map((s): [string, string] => [nameOf(s.exported), nameOf(s.local)]);
      if (names.length > 0) found.passes.push({ source, names });
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      found.passes.push({ source, names: node.exported ? [[nameOf(node.exported), '*']] : 'all' });
    }
  }
  return found;
}

/**
 * The modules that the given ones reach through the names they import: all of a module's own imports once anything
 * of it is taken, but of what it passes on only the names taken from it. A feature's index.ts thus brings only the
 * modules behind the names the launch imports, not the whole feature. `importsOf` gives a module's imports with
 * their sources resolved to module ids.
 */
export function reachedByNames(starts: readonly string[], importsOf: (id: string) => ModuleImports): Set<string> {
  const taken = new Map<string, Set<string> | 'all'>();
  const queue: [string, Taken][] = starts.map((id) => [id, 'all']);
  while (queue.length > 0) {
    const [id, names] = queue.shift() as [string, Taken];
    const before = taken.get(id);
    if (before === 'all') continue;
    const fresh = names === 'all' ? 'all' : [...names].filter((n) => !before?.has(n));
    if (fresh !== 'all' && fresh.length === 0 && before) continue;
    const imports = importsOf(id);
    if (!before) for (const { source, names: wanted } of imports.takes) queue.push([source, wanted]);
    taken.set(id, fresh === 'all' ? 'all' : new Set([...(before ?? []), ...fresh]));
    const passed = (exported: string) => fresh === 'all' || fresh.includes(exported);
    for (const pass of imports.passes) {
      if (pass.names === 'all') {
        if (fresh === 'all' || fresh.some((n) => n !== 'default')) {
          queue.push([pass.source, fresh === 'all' ? 'all' : new Set(fresh.filter((n) => n !== 'default'))]);
        }
        continue;
      }
      const wanted = pass.names.filter(([exported]) => passed(exported)).map(([, imported]) => imported);
      if (wanted.length > 0) queue.push([pass.source, wanted.includes('*') ? 'all' : new Set(wanted)]);
    }
  }
  return new Set(taken.keys());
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
              codeSplitting: {
                groups: [
                  {
                    name: LAUNCH_CHUNK,
                    // The bundler's and Vite's helpers (virtual modules) too: the entry needs them first.
                    test: (id: string) => launchModules.has(id) || id.startsWith('\0'),
                    // Only the modules the launch takes: a feature's index.ts would bring the whole feature.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildEnd() {
      const starts = wanted.modules.map((module) => path.resolve(root, module));
      // Another build through the same configuration (the service worker's) has none of the launch's modules.
      if (!starts.every((id) => this.getModuleInfo(id))) return;
      const ids = [...this.getModuleIds()];
      const read = new Map<string, ModuleImports>();
      for (const id of ids) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        const script = /\.([cm]?[jt]s|[jt]sx)$/.exec(id)?.[1];
        if (id.includes('/node_modules/') || !script || !info.code) {
          // A package, or a module that is not script: everything it imports.
          read.set(id, { takes: info.importedIds.map((source) => ({ source, names: 'all' })), passes: [] });
          continue;
        }
        const imports = readImports(this.parse(info.code, { lang: script.endsWith('x') ? 'tsx' : 'ts' }) as never);
        // Sources as module ids; a package left outside the bundle is no module of the chunk.
        const resolved = async <T extends { source: string }>(list: T[]): Promise<T[]> => {
          const found = await Promise.all(list.map((item) => this.resolve(item.source, id)));
          return list.flatMap((item, i) => {
            const module = found[i];
            return module && !module.external ? [{ ...item, source: module.id }] : [];
          });
        };
        read.set(id, { takes: await resolved(imports.takes), passes: await resolved(imports.passes) });
      }
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      launchModules = reachedByNames([...entries, ...starts], (id) => read.get(id) ?? { takes: [], passes: [] });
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
