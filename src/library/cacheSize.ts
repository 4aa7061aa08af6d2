// The size of the app's cache (its temporary directory) as the settings page shows it, and clearing it.
import { s } from '../base/text';
import { type AppFiles, getAppFiles } from '../platform/appFiles';
import { type DirectorySize, measureDirectory } from '../platform/directorySize';

export const cacheTexts = {
  /** The temporary directory could not be reached in time. */
  unavailable: s`获取失败`,
  /** There is no temporary directory: nothing is cached. */
  missing: s`0.00B`,
  units: [s`B`, s`KB`, s`MB`, s`GB`] as const,
};

/** How long finding the temporary directory may take. */
export const CACHE_DIRECTORY_LIMIT_MS = 3000;

/**
 * A byte count with exactly two decimals and its unit, without a space: divided by 1024 while it is greater than
 * 1024. Sizes of 1024⁴ bytes and more stay in gigabytes.
 */
export function formatFileSize(bytes: number): string {
  let x = bytes;
  let i = 0;
  while (x > 1024 && i < cacheTexts.units.length - 1) {
    x /= 1024;
    i += 1;
  }
  return x.toFixed(2) + cacheTexts.units[i];
}

/** What the cache's measure and clearing reach; tests give fakes. */
export interface CacheDeps {
  files: AppFiles;
  measure: DirectorySize;
  limitMs?: number;
}

const appCacheDeps = (): CacheDeps => ({ files: getAppFiles(), measure: measureDirectory });

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the temporary directory took too long')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The cache row's text: the size of the temporary directory, or the text for a directory unreachable or absent. */
export async function cacheSizeText(deps: CacheDeps = appCacheDeps()): Promise<string> {
  let directory: string;
  try {
    directory = await withinLimit(deps.files.temporaryDirectory(), deps.limitMs ?? CACHE_DIRECTORY_LIMIT_MS);
  } catch {
    return cacheTexts.unavailable;
  }
  try {
    if (!(await deps.files.directoryExists(directory))) return cacheTexts.missing;
  } catch {
    return cacheTexts.unavailable;
  }
  return formatFileSize(await deps.measure(directory));
}

/**
 * Deletes everything inside the temporary directory, which itself stays. An entry that cannot be deleted is left
 * and the next one tried; nothing fails towards the caller.
 */
export async function clearCache(deps: CacheDeps = appCacheDeps()): Promise<void> {
  try {
    const directory = await deps.files.temporaryDirectory();
    if (!(await deps.files.directoryExists(directory))) return;
    const base = directory.replace(/\/$/, '');
    for (const name of await deps.files.list(directory)) {
      try {
        await deps.files.remove(`${base}/${name}`, true);
      } catch (error) {
        console.warn('cache entry not deleted', error);
      }
    }
  } catch (error) {
    console.warn('cache not cleared', error);
  }
}
