// Vite plugin: replaces each s`...` in the app's sources by revealText("<hex>"), so the bundle holds no plain text.
import path from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { DEFAULT_TEXT_KEY, scrambleUnderTextKey } from './scramble.ts';

const TAG_START = /(?<![\w$.])s`/g;
const REVEAL_MODULE = path.resolve(import.meta.dirname, '../src/base/text/reveal.ts');
const TAG_MODULE = path.resolve(import.meta.dirname, '../src/base/text/index.ts');
const APP_SOURCES = path.resolve(import.meta.dirname, '../src') + path.sep;

export interface TaggedText {
  start: number;
  end: number;
  raw: string;
}

/** Finds the s`...` literals of a source text; throws with the line of one that holds a `${}` part. */
export function findTaggedTexts(code: string): TaggedText[] {
  const found: TaggedText[] = [];
  for (const m of code.matchAll(TAG_START)) {
    const start = m.index;
    let i = start + 2;
    while (i < code.length && code[i] !== '`') {
      if (code[i] === '\\') i += 1;
      else if (code[i] === '$' && code[i + 1] === '{') {
        const line = code.slice(0, i).split('\n').length;
        throw new Error(`line ${line}: a fixed text s\`...\` cannot hold \${} parts`);
      }
      i += 1;
    }
    if (i >= code.length) {
      const line = code.slice(0, start).split('\n').length;
      throw new Error(`line ${line}: unterminated s\`...\` text`);
    }
    found.push({ start, end: i + 1, raw: code.slice(start + 2, i) });
  }
  return found;
}

/** The value a template literal of this raw source text stands for. */
export function cookTemplate(raw: string): string {
  return new Function(`return \`${raw}\`;`)() as string;
}

/** The plugin; the text key is the `VOD_TEXT_KEY` setting unless given. */
export function scrambledTextPlugin(textKey = process.env.VOD_TEXT_KEY || DEFAULT_TEXT_KEY): Plugin {
  return {
    name: 'scrambled-text',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/\.(ts|tsx)$/.test(file) || !file.startsWith(APP_SOURCES) || file === TAG_MODULE) return null;
      if (!code.includes('s`')) return null;
      let texts: TaggedText[];
      try {
        texts = findTaggedTexts(code);
      } catch (e) {
        this.error(`${file}: ${(e as Error).message}`);
      }
      if (texts.length === 0) return null;
      const ms = new MagicString(code);
      for (const t of texts) {
        ms.overwrite(
          t.start,
          t.end,
          `__revealText(${JSON.stringify(scrambleUnderTextKey(cookTemplate(t.raw), textKey))})`,
        );
      }
      ms.prepend(`import { revealText as __revealText } from ${JSON.stringify(REVEAL_MODULE)};\n`);
      return { code: ms.toString(), map: ms.generateMap({ hires: true, source: file }) };
    },
  };
}
