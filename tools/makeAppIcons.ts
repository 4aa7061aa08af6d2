// Writes the app's icon: public/favicon.svg and the PNG sizes of the web app manifest under public/icons/, drawn
// from one SVG by the system's Chromium (the one the browser tests use). Deterministic; run it after changing the
// drawing: node --import tsx tools/makeAppIcons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './chromium.ts';

const publicDir = path.resolve(import.meta.dirname, '..', 'public');

/**
 * The icon on a 512 grid: a blue-to-violet tile with a white play mark inside a ring. `bleed` fills the whole square
 * (the maskable icon, which the system crops to its own shape); otherwise the tile has rounded corners.
 */
function iconSvg(bleed: boolean): string {
  const tile = bleed
    ? '<rect width="512" height="512" fill="url(#g)"/>'
    : '<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#g)"/>';
  // The maskable icon keeps its mark inside the central 80 % safe zone.
  const scale = bleed ? 0.78 : 1;
  const shift = (512 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><title>影视点播</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0A84FF"/><stop offset="1" stop-color="#A169FE"/></linearGradient></defs>
${tile}
<g transform="translate(${shift} ${shift}) scale(${scale})">
<circle cx="256" cy="256" r="150" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="28"/>
<path d="M218 176 L346 256 L218 336 Z" fill="#fff" stroke="#fff" stroke-width="24" stroke-linejoin="round"/>
</g>
</svg>
`;
}

const pngs: { file: string; size: number; bleed: boolean }[] = [
  { file: 'icons/icon-192.png', size: 192, bleed: false },
  { file: 'icons/icon-512.png', size: 512, bleed: false },
  { file: 'icons/icon-maskable-512.png', size: 512, bleed: true },
  { file: 'icons/apple-touch-icon.png', size: 180, bleed: true },
];

writeFileSync(path.join(publicDir, 'favicon.svg'), iconSvg(false));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  for (const { file, size, bleed } of pngs) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const svg = iconSvg(bleed).replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(path.join(publicDir, file), await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
