/*
 * Reads the static index.html as text and compares its launch page markup and background colours
 * with the palettes, since no script has run when that page is drawn.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { darkPalette, lightPalette } from '../../ui/palette';

// The document draws the launch page before any script runs; its colours must be the themes' page colours.
const html = readFileSync(path.resolve(import.meta.dirname, '../../../index.html'), 'utf8');
/**
 * The mask drops the alpha byte and the padding keeps leading zeros, so 0xff00000a gives #00000a.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('the launch page of the document', () => {
  it('stands in the root with the launch page test id, in the light and dark page colours', () => {
    expect(html).toMatch(/<div id="root"><div class="first-launch-page" data-testid="launch-page"><\/div><\/div>/);
    // Matches come in document order, so the light rule must stand before the dark one.
    const [light, dark] = [...html.matchAll(/\.first-launch-page \{[^}]*background: (#[0-9a-f]{6})/g)].map((m) => m[1]);
    expect(light).toBe(hex(lightPalette.pageBackground));
    expect(dark).toBe(hex(darkPalette.pageBackground));
    expect(html).toMatch(/prefers-color-scheme: dark\) \{ \.first-launch-page \{ background: #/);
  });
});
