// The packaged archive: a password-protected ZIP of the app's own pictures, extracted once into the app's storage
// folder. The password is made at run time from two texts; the second is a build-time setting (VITE_ASSET_ARCHIVE_KEY)
// whose default is the built-in one, and the archive tool reads the same setting.

import { md5Hex } from '../../base/md5';
import { s } from '../../base/text';
import { assetArchiveSuffix, unpackedKeyPrefix } from '../../core/nativeBridges';
import type { AppFiles } from '../../platform/appFiles';
import { readZip } from './zipReader';

/** The fixed text the archive's name, marker and password are made from. */
export const archiveText = s`vod.packaged.assets`;
const builtInSecondText = s`c3f1e8a27b`;
/** The folder, under the storage folder, the archive's entries go to. */
export const extractionFolder = s`/assets`;

/** The second text of the password: the build-time setting, else the built-in default. */
export function archiveSecondText(setting: string | undefined = import.meta.env?.VITE_ASSET_ARCHIVE_KEY): string {
  return setting !== undefined && setting !== '' ? setting : builtInSecondText;
}

/** The settings key that records that the archive was extracted. */
export function archiveMarkerKey(): string {
  return unpackedKeyPrefix + md5Hex(archiveText);
}

/** The archive's packaged name. */
export function archiveAssetName(): string {
  return `assets/${md5Hex(archiveText).slice(0, 16)}${assetArchiveSuffix}`;
}

/** The archive's password: the MD5 hex digest of the two texts joined. */
export function archivePassword(second: string = archiveSecondText()): string {
  return md5Hex(archiveText + second);
}

export interface ArchiveEntry {
  name: string;
  directory: boolean;
  read(): Promise<Uint8Array>;
}

/** Opens a password-protected ZIP archive (the app's own small reader: the archive holds a few pictures). */
export async function openZipArchive(bytes: Uint8Array, password: string): Promise<ArchiveEntry[]> {
  return readZip(bytes, password);
}

export interface ArchiveDeps {
  files: AppFiles;
  storageFolder: string;
  readMarker(key: string): boolean;
  writeMarker(key: string): Promise<void>;
  /** The bytes of a packaged asset, or null when the app has none of that name. */
  loadAsset(name: string): Promise<Uint8Array | null>;
  open?: (bytes: Uint8Array, password: string) => Promise<ArchiveEntry[]>;
}

/** Extracts the packaged archive once. An entry that fails is skipped; the marker is set after every entry. */
export async function extractPackagedArchive(deps: ArchiveDeps): Promise<'skipped' | 'absent' | 'extracted'> {
  const key = archiveMarkerKey();
  if (deps.readMarker(key)) return 'skipped';
  const bytes = await deps.loadAsset(archiveAssetName());
  if (!bytes) return 'absent';
  let entries: ArchiveEntry[] = [];
  try {
    entries = await (deps.open ?? openZipArchive)(bytes, archivePassword());
  } catch (error) {
    console.warn('packaged archive: not readable', error);
  }
  const root = deps.storageFolder.replace(/\/$/, '') + extractionFolder;
  // The entries go side by side: each waits on its own decryption and file writes (tens of milliseconds a file in
  // the origin private file system), not on the others'. The marker waits for all of them.
  await Promise.all(
    entries
      .filter((entry) => !entry.directory)
      .map(async (entry) => {
        try {
          // The app's file layer refuses names with "..", so an entry cannot leave the extraction folder.
          const target = `${root}/${entry.name}`;
          const data = await entry.read();
          await deps.files.remove(target);
          await deps.files.createDirectory(target.slice(0, target.lastIndexOf('/')), true);
          await deps.files.writeFile(target, data);
        } catch (error) {
          console.warn('packaged archive: entry skipped', entry.name, error);
        }
      }),
  );
  await deps.writeMarker(key);
  return 'extracted';
}
