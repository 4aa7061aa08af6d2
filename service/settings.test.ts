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
