// Writes the app's packaged archive (public/assets/<name>.zip): the launch poster and the logo in a ZIP protected
// by the archive password. The password's second text is VITE_ASSET_ARCHIVE_KEY when set, else the built-in one:
// build the app with the same setting.
//   node --import tsx tools/makeAssetArchive.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { configure, Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { archiveAssetName, archivePassword, archiveSecondText } from '../src/app/launch/packagedArchive.ts';

const root = path.resolve(import.meta.dirname, '..');
const pictures = path.join(root, 'src/ui/pictures');
const entries = [
  ['pictures/launch_poster.svg', 'launch_poster.svg'],
  ['pictures/logo.svg', 'logo.svg'],
  ['pictures/img_loading.png', 'img_loading.png'],
  ['pictures/dark/dark_img_loading.png', 'dark/dark_img_loading.png'],
] as const;

/** The archive's bytes for a password. */
export async function buildAssetArchive(password: string): Promise<Uint8Array> {
  configure({ useWebWorkers: false });
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 3 });
  for (const [name, file] of entries) {
    await writer.add(name, new Uint8ArrayReader(new Uint8Array(readFileSync(path.join(pictures, file)))));
  }
  return writer.close();
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const out = path.join(root, 'public', archiveAssetName());
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, await buildAssetArchive(archivePassword(archiveSecondText(process.env.VITE_ASSET_ARCHIVE_KEY))));
  console.log(`wrote ${path.relative(root, out)}`);
}
