// Player options applied before every open: one fixed property, then the play source's option lines.
// The player itself takes only the properties of its allow-list (PLAYER_PROPERTIES); other names are ignored.
import { s } from '../base/text';
import type { PlayerHolder } from '../platform/mediaPlayer';

// A small hole between HLS segments is jumped instead of stalling on it.
const FIXED_NAME = s`maxBufferHole`;
const FIXED_VALUE = s`0.5`;
// "name=value" when the line holds "=", else "name:value".
const EQUALS_MARK = s`=`;
const EQUALS_SEPARATOR = s`=`;
const COLON_SEPARATOR = s`:`;

/** The name and value of one option line, or undefined when the line has none. */
export function parseOptionLine(line: unknown): { name: string; value: string } | undefined {
  if (line === null || line === undefined) return undefined;
  const text = String(line).trim();
  if (text === '') return undefined;
  const separator = text.includes(EQUALS_MARK) ? EQUALS_SEPARATOR : COLON_SEPARATOR;
  const j = text.indexOf(separator);
  if (j < 1 || j === text.length - 1) return undefined;
  const name = text.slice(0, j).trim();
  const value = text.slice(j + separator.length).trim();
  return name && value ? { name, value } : undefined;
}

/** Sets the fixed property; a failure is ignored. */
export async function applyFixedOption(player: PlayerHolder): Promise<void> {
  try {
    await player.setProperty(FIXED_NAME, FIXED_VALUE);
  } catch {
    // Options never stop an open.
  }
}

/** Sets each valid line in order; a line that fails or is refused is skipped. */
export async function applyOptionLines(player: PlayerHolder, lines: readonly unknown[]): Promise<void> {
  for (const line of lines) {
    const option = parseOptionLine(line);
    if (!option) continue;
    try {
      await player.setProperty(option.name, option.value);
    } catch {
      // One bad line must not keep the next ones from applying.
    }
  }
}

/** The fixed property, then the lines. */
export async function applyPlayerOptions(player: PlayerHolder, lines: readonly unknown[]): Promise<void> {
  await applyFixedOption(player);
  await applyOptionLines(player, lines);
}
