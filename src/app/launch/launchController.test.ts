/*
 * Runs the launch sequence and the archive extraction on fake files and recorded dependencies,
 * then checks the page reached, the offline flag, the poster state and the markers. Most tests
 * share one setup whose arrays log asset reads and destinations in call order. A preset marker
 * skips extraction where a test is about something else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAssetArchive } from '../../../tools/makeAssetArchive';
import { createStore } from '../../base/holders';
import { offlineAtStartHolder, posterFilePath } from '../../core/startupServices';
import { createFakeAppFiles } from '../../platform/appFiles';
import { type LaunchDeps, launchState, POSTER_ASSET, POSTER_FILE, runLaunchSequence } from './launchController';
import { archiveAssetName, archivePassword, extractionFolder } from './packagedArchive';

afterEach(() => vi.restoreAllMocks());

async function setUp(
  options: { online?: boolean; archive?: Uint8Array | null; marker?: boolean; config?: unknown } = {},
) {
  const store = createStore();
  const files = createFakeAppFiles();
  // The entry "*" makes readMarker answer true for every key, so a test need not know the key the
  // extraction uses.
  const markers = new Set<string>(options.marker ? ['*'] : []);
  const assetReads: string[] = [];
  const went: string[] = [];
  const startup = vi.fn(async () => {});
  const deps: LaunchDeps = {
    store,
    files,
    posterPath: posterFilePath,
    runStartupServices: startup,
    // Writes the same holder the tests read back, so the offline flag shows whether the sequence
    // took the offline path.
    setOffline: () => store.set(offlineAtStartHolder, true),
    readMarker: (key) => markers.has('*') || markers.has(key),
    writeMarker: async (key) => {
      markers.add(key);
    },
    loadAsset: async (name) => {
      // Logged before the answer, so a read that finds no archive counts too.
      assetReads.push(name);
      return name === archiveAssetName() ? (options.archive ?? null) : null;
    },
    localServices: [],
    checkNetwork: async () => options.online ?? true,
    loadAdvertConfig: async () => options.config as never,
    advertServiceStarted: () => true,
    goHome: () => went.push('home'),
    goSplash: (id) => went.push(`splash:${id}`),
  };
  // Silences the warnings of the failure paths; afterEach restores the console.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { store, files, markers, assetReads, went, deps, startup };
}

describe('launch sequence', () => {
  it('extracts the packaged archive once into the storage folder and sets its marker', async () => {
    // The archive is built with the password the launch code itself exports, so extraction runs on
    // real archive bytes.
    const archive = await buildAssetArchive(archivePassword());
    const t = await setUp({ archive, online: false });
    await runLaunchSequence(t.deps);
    const storage = (await t.files.storageDirectory()) as string;
    expect(await t.files.fileExists(`${storage}${extractionFolder}/pictures/logo.svg`)).toBe(true);
    expect(t.markers.size).toBe(1);
    // Emptied in place because loadAsset holds this same array; a new array would not receive the
    // second run's reads.
    t.assetReads.length = 0;
    await runLaunchSequence(t.deps);
    expect(t.assetReads).toEqual([]);
  });

  it('leaves the marker unset when the app holds no archive, so every launch looks again', async () => {
    const t = await setUp({ archive: null, online: false });
    await runLaunchSequence(t.deps);
    await runLaunchSequence(t.deps);
    expect(t.markers.size).toBe(0);
    // One read per run: with no marker written, the second launch asks for the archive again.
    expect(t.assetReads).toEqual([archiveAssetName(), archiveAssetName()]);
  });

  it('shows the downloaded poster when there is one, else the built-in one', async () => {
    const t = await setUp({ online: false, marker: true });
    await runLaunchSequence(t.deps);
    expect(t.store.get(launchState).posterKind).toBe(POSTER_ASSET);
    const path = await posterFilePath(t.files);
    // The poster's folder is created first, from the path up to its last slash.
    await t.files.createDirectory(path.slice(0, path.lastIndexOf('/')), true);
    await t.files.writeFile(path, new Uint8Array([1, 2, 3]));
    // A second setup gives a fresh store, so the poster state comes from this run alone; it takes
    // over the first run's files, where the poster now lies.
    const again = await setUp({ online: false, marker: true });
    again.deps.files = t.files;
    await runLaunchSequence(again.deps);
    expect(again.store.get(launchState)).toMatchObject({ posterKind: POSTER_FILE, posterPath: path });
  });

  it('without network goes home offline, with no advert step', async () => {
    const t = await setUp({ online: false, marker: true });
    await runLaunchSequence(t.deps);
    expect(t.went).toEqual(['home']);
    expect(t.store.get(offlineAtStartHolder)).toBe(true);
    // The network check comes before the start-up services, so an offline launch never calls them.
    expect(t.startup).not.toHaveBeenCalled();
  });

  it('goes home offline when the start-up services fail, so the retry page can run them again', async () => {
    const t = await setUp({ marker: true });
    // The rejection is a plain object, so the sequence must not depend on receiving an Error.
    t.startup.mockRejectedValue({ code: 3 });
    await runLaunchSequence(t.deps);
    expect(t.went).toEqual(['home']);
    expect(t.store.get(offlineAtStartHolder)).toBe(true);
  });

  it.each([
    ['no configuration', undefined, 'home'],
    ['adverts disabled', { enabled: false, startSlotId: '5' }, 'home'],
    ['no start slot', { enabled: true }, 'home'],
    ['a start slot', { enabled: true, startSlotId: '5' }, 'splash:5'],
  ])('after start-up, %s leads to %s', async (_name, config, expected) => {
    // Only an enabled configuration that also names a slot reaches the splash page: slot "5" is
    // logged as "splash:5", and the other three rows log "home".
    const t = await setUp({ marker: true, config });
    await runLaunchSequence(t.deps);
    expect(t.went).toEqual([expected]);
    // Going home for want of an advertisement is not an offline start, so the flag stays false.
    expect(t.store.get(offlineAtStartHolder)).toBe(false);
  });
});

describe("the home page's first requests", () => {
  it('start once the start-up services are done, beside the advert step, and not after a start without them', async () => {
    const t = await setUp({ marker: true });
    // All three steps push to one list, so the assertion covers their order as well as their
    // presence.
    const order: string[] = [];
    t.deps.runStartupServices = async () => {
      order.push('start-up services');
    };
    t.deps.loadAdvertConfig = async () => {
      order.push('advert configuration');
      return undefined;
    };
    t.deps.prefetchHome = () => order.push('home requests');
    await runLaunchSequence(t.deps);
    expect(order).toEqual(['start-up services', 'home requests', 'advert configuration']);

    // Both ways of starting without the services: no network at all, and a network on which the
    // services reject.
    for (const failing of [{ online: false }, { online: true, startupFails: true }]) {
      const again = await setUp({ marker: true, online: failing.online });
      if (failing.startupFails) again.startup.mockRejectedValue(new Error('no service'));
      again.deps.prefetchHome = vi.fn();
      await runLaunchSequence(again.deps);
      expect(again.deps.prefetchHome).not.toHaveBeenCalled();
    }
  });
});

describe('extractPackagedArchive', () => {
  it('skips an entry that fails or would leave its folder, writes the others and still sets the marker', async () => {
    const { extractPackagedArchive } = await import('./packagedArchive');
    const files = createFakeAppFiles();
    const marker: string[] = [];
    // Builds an archive entry whose content is its own name, or whose read rejects when fail is
    // set.
    const entry = (name: string, fail = false) => ({
      name,
      directory: false,
      read: async () => {
        if (fail) throw new Error('bad entry');
        return new TextEncoder().encode(name);
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await extractPackagedArchive({
      files,
      storageFolder: '/storage',
      readMarker: () => false,
      writeMarker: async (key) => {
        marker.push(key);
      },
      // Any non-empty bytes will do, because the open function below ignores them and supplies the
      // entries.
      loadAsset: async () => new Uint8Array([1]),
      // The good entry comes last, so it is written only if the two bad ones before it do not stop
      // the loop.
      open: async () => [entry('../outside.txt'), entry('broken.txt', true), entry('a/ok.txt')],
    });
    expect(result).toBe('extracted');
    expect(await files.fileExists(`/storage${extractionFolder}/a/ok.txt`)).toBe(true);
    expect(await files.fileExists('/storage/outside.txt')).toBe(false);
    expect(await files.fileExists(`/storage${extractionFolder}/broken.txt`)).toBe(false);
    // Skipped entries do not hold back the marker, so a later launch will not try them again.
    expect(marker).toHaveLength(1);
  });
});
