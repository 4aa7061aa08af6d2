// The launch sequence behind the launch page: storage folders and the packaged archive, the poster check, the local
// services, the network check, the start-up services and the advert step, each awaited before the next.

import { atom, type PrimitiveAtom, type Store } from '../../base/holders';
import type { AppFiles } from '../../platform/appFiles';
import { inSpan } from '../../platform/timeline';
import { extractPackagedArchive } from './packagedArchive';

export type SplashStatus = 'loading';
/** 0 nothing, 1 the built-in poster, 2 a downloaded poster file, 3 the logo. */
export type SplashPosterType = 0 | 1 | 2 | 3;
export const POSTER_NOTHING = 0;
export const POSTER_ASSET = 1;
export const POSTER_FILE = 2;

export interface LaunchState {
  readonly status: SplashStatus;
  readonly posterKind: SplashPosterType;
  readonly posterPath: string | undefined;
}

export const initialLaunchState: LaunchState = { status: 'loading', posterKind: POSTER_NOTHING, posterPath: undefined };

/** A copy with a new poster kind; a copy given no path keeps the old one. */
export function copyLaunchState(state: LaunchState, posterKind: SplashPosterType, posterPath?: string): LaunchState {
  return { status: 'loading', posterKind, posterPath: posterPath ?? state.posterPath };
}

export const launchState: PrimitiveAtom<LaunchState> = atom<LaunchState>(initialLaunchState);

/** An advertisement configuration, as far as the launch needs it. */
export interface LaunchAdvertConfig {
  enabled: boolean;
  /** The advert identifier of the `start` slot, when the configuration has one. */
  startSlotId?: string;
}

export interface LaunchDeps {
  store: Store;
  files: AppFiles;
  /** Where a downloaded launch poster is kept. */
  posterPath(files: AppFiles): Promise<string>;
  /** The start-up services (base address, sign-in, remote configuration). */
  runStartupServices(): Promise<void>;
  /** Marks the run as started without network (the home screen then shows the retry page). */
  setOffline(): void;
  readMarker(key: string): boolean;
  writeMarker(key: string): Promise<void>;
  loadAsset(name: string): Promise<Uint8Array | null>;
  /** The local services, in order (app information, native files, the downloader, the database). */
  localServices: readonly (() => Promise<unknown> | unknown)[];
  checkNetwork(): Promise<boolean>;
  loadAdvertConfig(): Promise<LaunchAdvertConfig | undefined>;
  advertServiceStarted(): boolean;
  /** Starts the home screen's first requests ahead of it, once start-up has found the content service. */
  prefetchHome?: () => void;
  goHome(): void;
  goSplash(advertId: string): void;
}

function warn(step: string, error: unknown): void {
  console.warn(`launch: ${step}`, error instanceof Error ? error.message : error);
}

/** Runs the launch sequence once; the launch page never leaves by itself, the last step replaces it. */
export async function runLaunchSequence(deps: LaunchDeps): Promise<void> {
  const { store, files } = deps;
  await inSpan('launch: storage folders and packaged archive', async () => {
    const databaseFolder = await files.databasesDirectory();
    const storageFolder = (await files.storageDirectory()) ?? databaseFolder;
    try {
      await extractPackagedArchive({
        files,
        storageFolder,
        readMarker: deps.readMarker,
        writeMarker: deps.writeMarker,
        loadAsset: deps.loadAsset,
      });
    } catch (error) {
      warn('the packaged archive was not extracted', error);
    }
  });

  await inSpan('launch: poster check', async () => {
    try {
      const path = await deps.posterPath(files);
      const exists = await files.fileExists(path);
      store.set(
        launchState,
        exists
          ? copyLaunchState(store.get(launchState), POSTER_FILE, path)
          : copyLaunchState(store.get(launchState), POSTER_ASSET),
      );
    } catch (error) {
      warn('the poster check failed', error);
      store.set(launchState, copyLaunchState(store.get(launchState), POSTER_ASSET));
    }
  });

  for (const [i, step] of deps.localServices.entries()) {
    await inSpan(`launch: local service ${i + 1}`, async () => {
      try {
        await step();
      } catch (error) {
        warn('a local service did not start', error);
      }
    });
  }

  if (!(await inSpan('launch: network check', deps.checkNetwork))) {
    deps.setOffline();
    deps.goHome();
    return;
  }
  try {
    await inSpan('launch: start-up services', deps.runStartupServices);
  } catch (error) {
    // The home screen's retry page runs the start-up work again.
    warn('the start-up services failed', error);
    deps.setOffline();
    deps.goHome();
    return;
  }
  // The home page's first requests need what the start-up services found, not the advert step's answer: they go
  // beside it, and behind a splash page they are ready when it leaves.
  deps.prefetchHome?.();

  let config: LaunchAdvertConfig | undefined;
  try {
    config = await inSpan('launch: advert configuration', deps.loadAdvertConfig);
  } catch (error) {
    warn('the advertisement configuration did not load', error);
  }
  if (config && deps.advertServiceStarted() && config.enabled && config.startSlotId !== undefined) {
    deps.goSplash(config.startSlotId);
  } else {
    deps.goHome();
  }
}

let started = false;

/** Starts the launch sequence once per run, without waiting for it. */
export function startLaunch(deps: () => LaunchDeps | Promise<LaunchDeps>): void {
  if (started) return;
  started = true;
  Promise.resolve()
    .then(deps)
    .then((given) =>
      runLaunchSequence(given).catch((error: unknown) => {
        // Whatever broke, the user is not left on the poster: the home screen can retry what is missing.
        warn('the launch sequence failed', error);
        given.setOffline();
        given.goHome();
      }),
    )
    .catch((error: unknown) => warn('the launch could not start', error));
}
