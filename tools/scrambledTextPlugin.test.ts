import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TEXT_KEY } from './scramble.ts';
import { cookTemplate, findTaggedTexts, scrambledTextPlugin } from './scrambledTextPlugin.ts';

describe('findTaggedTexts', () => {
  it('finds tagged texts and skips other templates and names ending in s', () => {
    const code = 'const a = s`一`; const b = `two`; const c = tags`x`; const d = s`a\\`b`;';
    expect(findTaggedTexts(code).map((t) => t.raw)).toEqual(['一', 'a\\`b']);
  });

  it('reports the line of a text with a ${} part', () => {
    expect(() => findTaggedTexts('\n\nconst a = s`x${y}`;')).toThrow(/line 3/);
  });

  it('cooks escapes as JavaScript does', () => {
    expect(cookTemplate('a\\nb\\u4e00')).toBe('a\nb一');
  });
});

const SRC = path.resolve(import.meta.dirname, '../src') + path.sep;

describe('scrambledTextPlugin', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('leaves no plain text and imports the routine', () => {
    const plugin = scrambledTextPlugin();
    const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null;
    const ctx = {
      error: (m: string) => {
        throw new Error(m);
      },
    };
    const out = transform.call(ctx, 'const t = s`个人中心`;', `${SRC}a.ts`);
    expect(out?.code).not.toContain('个人中心');
    expect(out?.code).toMatch(/__revealText\("[0-9a-f]+"\)/);
    expect(() => transform.call(ctx, 'const t = s`${x}`;', `${SRC}b.ts`)).toThrow(/src\/b\.ts: line 1/);
    expect(transform.call(ctx, 'const t = s`x`;', '/elsewhere/tools/c.ts')).toBeNull();
  });

  it('scrambles as the text key says: the same at every build, another under another key', () => {
    const scrambled = (plugin: ReturnType<typeof scrambledTextPlugin>) => {
      const transform = plugin.transform as (code: string, id: string) => { code: string };
      return transform.call({}, 'const t = s`个人中心`;', `${SRC}a.ts`).code;
    };
    vi.stubEnv('VOD_TEXT_KEY', '');
    const byDefault = scrambled(scrambledTextPlugin());
    expect(scrambled(scrambledTextPlugin())).toBe(byDefault);
    expect(scrambled(scrambledTextPlugin(DEFAULT_TEXT_KEY))).toBe(byDefault);
    vi.stubEnv('VOD_TEXT_KEY', 'another key');
    expect(scrambled(scrambledTextPlugin())).not.toBe(byDefault);
  });
});
