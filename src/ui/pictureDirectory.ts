// Where the app's fixed pictures lie: the directory start-up records, or the folder the app ships until it has.

import { s } from '../base/text';
import { getPictureDirectory as recordedPictureDirectory } from '../core/userAgent';

const SHIPPED = s`/images`;

/** The picture directory in force, without a trailing "/". */
export function getPictureDirectory(): string {
  const recorded = recordedPictureDirectory();
  return (recorded === '' ? SHIPPED : recorded).replace(/\/+$/, '');
}
