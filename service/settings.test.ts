/*
 * Checks how environment variables become the service's settings: defaults, parsing and refused
 * values. Each case hands readServiceSettings its own object, so the variables of the process
 * running the tests play no part. The last suite reads the project's source text instead of
 * running it, gathers the variable names found there and looks for them in the README, so a
 * setting added without documentation fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServiceSettings } from './settings.ts';

describe('the service settings', () => {
  it('default to the loopback port 8080, a data folder inside the project and the demo password', () => {
    const settings = readServiceSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      addresses: undefined,
      demoPassword: '123456',
      sessionDays: 30,
    });
    // The default hangs on the module's own folder, not the working directory; this test sits
    // beside settings.ts, so the same '..' reaches the same root.
    expect(settings.dataDir).toBe(path.resolve(import.meta.dirname, '..', '.data'));
  });

  it('read the addresses as a list, without trailing slashes, and the data folder as given', () => {
    const settings = readServiceSettings({
      VOD_SERVICE_ADDRESS: 'https://vod.example/, http://localhost:8080',
      VOD_DATA_DIR: '/srv/vod',
      VOD_SESSION_DAYS: '7',
    });
    expect(settings.sessionDays).toBe(7);
    expect(settings.addresses).toEqual(['https://vod.example', 'http://localhost:8080']);
    expect(settings.dataDir).toBe('/srv/vod');
  });

  // Number('80x') is NaN and 70000 exceeds 65535. '0' is a non-empty string, so || keeps it and
  // the range check refuses it instead of the default stepping in.
  it.each([
    [{ VOD_SERVICE_ADDRESS: 'ftp://vod.example' }, /VOD_SERVICE_ADDRESS/],
    [{ VOD_SERVICE_ADDRESS: 'http://vod.example/app' }, /VOD_SERVICE_ADDRESS/],
    [{ VOD_SERVICE_ADDRESS: 'vod.example' }, /VOD_SERVICE_ADDRESS/],
    [{ PORT: '80x' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ VOD_SESSION_DAYS: '0' }, /VOD_SESSION_DAYS/],
    [{ VOD_SESSION_DAYS: 'a month' }, /VOD_SESSION_DAYS/],
  ])('refuse %o at start, naming the setting', (env, message) => {
    expect(() => readServiceSettings(env)).toThrow(message);
  });
});

describe('the README', () => {
  const root = path.resolve(import.meta.dirname, '..');
  /** The source files of the service, the build's tools and the app, tests aside. */
  const sources = () =>
    ['service', 'tools', 'src']
      .flatMap((folder) =>
        (readdirSync(path.join(root, folder), { recursive: true }) as string[]).map((f) => path.join(folder, f)),
      )
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .concat('vite.config.ts');
  // Vite's own values, and the search path a tool finds the browser along.
  const notSettings = new Set(['BASE_URL', 'DEV', 'PROD', 'MODE', 'SSR', 'PATH']);

  it('names every setting of the environment that the service and the build read', () => {
    const read = new Set<string>();
    for (const file of sources()) {
      const text = readFileSync(path.join(root, file), 'utf8');
      // Only dotted access counts: env.PORT yields PORT, while a name read through brackets or
      // destructuring goes unseen.
      for (const m of text.matchAll(/\b(?:process\.env|import\.meta\.env\??|env\??)\.([A-Z][A-Z0-9_]{2,})\b/g)) {
        if (!notSettings.has(m[1])) read.add(m[1]);
      }
    }
    // Without this floor, a moved folder or a pattern that stopped matching would leave the set
    // empty and the README check would pass on nothing.
    expect(read.size).toBeGreaterThan(15);
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    expect([...read].filter((name) => !readme.includes(`\`${name}\``)).sort()).toEqual([]);
  });
});
