// The user-agent text that the app's picture requests carry: a browser-like text whose numbers are drawn anew at
// every start. Built when the picture directory is recorded; the default stays if building fails.

import { s } from '../base/text';
import { createRandomSource, type RandomSource } from '../platform/random';

export const defaultUserAgent = s`Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36`;

let pictureDirectory = '';
let userAgentText = defaultUserAgent;

/** The directory of the app's fixed pictures, recorded at start-up. */
export function getPictureDirectory(): string {
  return pictureDirectory;
}

/** The user-agent text of picture requests. */
export function getUserAgentText(): string {
  return userAgentText;
}

/** The user-agent text made from draws of the random source, in the order listed. */
export function drawUserAgent(random: RandomSource): string {
  const r = (n: number) => String(random.nextInt(n));
  const a = `Mozilla/${r(10)}.0 (`;
  const b = `Windows NT ${r(10)}.${r(10)}; Win64; x64`;
  const c = `AppleWebKit/${r(1000)}.${r(100)} (KHTML, like Gecko)`;
  const d = `Chrome/${r(90)}.${r(100)}.${r(100)}.${r(100)}`;
  const e = `Version/${r(15)}.${r(10)} Mobile/${r(15)}E${r(900)} Safari/${r(1000)}.${r(100)}`;
  return [a, b, c, d, e].join(' ');
}

/** Records the picture directory, then builds the user-agent text from a newly seeded generator. */
export async function buildUserAgent(
  directory: string,
  random: () => RandomSource = createRandomSource,
): Promise<void> {
  pictureDirectory = directory;
  userAgentText = defaultUserAgent;
  try {
    userAgentText = drawUserAgent(random());
  } catch {
    // The default stays.
  }
}

/** The start-up services' directory record: a base and a part appended with no separator. */
export interface StartupDirectories {
  readonly base: string;
  readonly pictures: string;
}

/** Records the picture directory (the two texts joined) and builds the user-agent text. */
export function setPictureDirectory(directories: StartupDirectories): Promise<void> {
  return buildUserAgent(directories.base + directories.pictures);
}
