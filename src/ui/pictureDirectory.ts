// Where the app's fixed pictures lie. Start-up records the directory; until then the shipped folder is used.
import { s } from '../app/text';

let directory = s`/images`;

/** The picture directory in force. */
export function getPictureDirectory(): string {
  return directory;
}

/** Records the picture directory (start-up). */
export function setPictureDirectory(path: string): void {
  directory = path.replace(/\/+$/, '');
}
