// Where the app's fixed pictures lie: the directory start-up records, or the folder the app ships until it has.

import { s } from '../base/text';
import { getPictureDirectory as recordedPictureDirectory, type StartupDirectories } from '../core/userAgent';

const SHIPPED = s`/images`;

/** Where the app ships its fixed pictures: the app's base address and the pictures folder under it. */
export function shippedPictureDirectories(base: string = import.meta.env?.BASE_URL ?? '/'): StartupDirectories {
  return { base: base.replace(/\/+$/, ''), pictures: SHIPPED };
}

/** The picture directory in force, without a trailing "/". */
export function getPictureDirectory(): string {
  const recorded = recordedPictureDirectory();
  return (recorded === '' ? SHIPPED : recorded).replace(/\/+$/, '');
}
