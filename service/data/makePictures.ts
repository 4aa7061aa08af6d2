// Writes the sample posters, banners and avatars under service/data/public/pictures/ (served at /pictures/...): small SVGs,
// each its own colours and shapes, numbered so that tests and people can tell them apart. Deterministic. The number
// stands at the top: the app draws its badges over a poster's lower edge.
// Run: node --import tsx service/data/makePictures.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { seededRandom } from '../catalogueGenerator.ts';
import { picturePaths } from '../catalogueSchema.ts';

const publicDir = path.join(import.meta.dirname, 'public');

/**
 * Wraps the hue into one turn, so callers may add offsets freely: 275 + 160 = 435 becomes 75.
 * Callers pass no negative hue.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

/**
 * The seed depends on the number alone, so a poster looks the same on every run. Each draw
 * advances the generator: adding or reordering one changes the shapes after it. Steps of 137.5
 * degrees keep neighbours apart in colour: 0, 137.5, 275, then 52.5.
 */
function poster(n: number): string {
  const r = seededRandom(7000 + n);
  const hue = (n * 137.5) % 360;
  const circles = Array.from({ length: 3 }, () => {
    const cx = r.int(20, 220);
    const cy = r.int(40, 300);
    return `<circle cx="${cx}" cy="${cy}" r="${r.int(24, 90)}" fill="${hsl(hue + r.int(20, 160), 70, 70)}" opacity="0.45"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="360" viewBox="0 0 240 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 55, 52)}"/><stop offset="1" stop-color="${hsl(hue + 40, 60, 22)}"/></linearGradient></defs>
<rect width="240" height="360" fill="url(#g)"/>${circles}
<text x="120" y="40" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">VOD ${String(n).padStart(2, '0')}</text>
</svg>
`;
}

/**
 * Stripes start at x 340 or later, clear of the title's start at the left. They run from -40 to
 * 440 on a picture 384 high, so that their ends stay outside it after the 20 degree turn.
 */
function banner(n: number): string {
  const r = seededRandom(9000 + n);
  const hue = (n * 71) % 360;
  const stripes = Array.from({ length: 5 }, (_, i) => {
    const x = 360 + i * 80 + r.int(-20, 20);
    return `<rect x="${x}" y="-40" width="36" height="480" fill="#fff" opacity="${(0.08 + i * 0.03).toFixed(2)}" transform="rotate(20 ${x} 192)"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="384" viewBox="0 0 720 384">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 65, 55)}"/><stop offset="1" stop-color="${hsl(hue + 60, 65, 30)}"/></linearGradient></defs>
<rect width="720" height="384" fill="url(#g)"/>${stripes}
<text x="48" y="96" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" opacity="0.9">BANNER ${n}</text>
</svg>
`;
}

/**
 * Uses no random numbers: the hue alone sets avatars apart, 47 degrees per step, so number 8 gets
 * 376 - 360 = 16.
 */
function avatar(n: number): string {
  const hue = (n * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="${hsl(hue, 60, 80)}"/>
<circle cx="64" cy="50" r="22" fill="${hsl(hue, 55, 45)}"/>
<path d="M24 116c4-24 20-36 40-36s36 12 40 36z" fill="${hsl(hue, 55, 45)}"/>
<text x="64" y="122" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">A${n}</text>
</svg>
`;
}

// Empties each folder first, so that pictures beyond a lowered count do not linger; anything else
// placed there is lost too. This must come before the writes, which do not create folders.
for (const folder of ['poster', 'banner', 'avatar']) {
  rmSync(path.join(publicDir, 'pictures', folder), { recursive: true, force: true });
  mkdirSync(path.join(publicDir, 'pictures', folder), { recursive: true });
}
// Posters are numbered from 0 to the count less one, whereas banners and avatars run from 1 up to
// and including theirs.
for (let n = 0; n < picturePaths.POSTER_COUNT; n++) writeFileSync(path.join(publicDir, picturePaths.poster(n)), poster(n));
for (let n = 1; n <= picturePaths.BANNER_COUNT; n++) writeFileSync(path.join(publicDir, picturePaths.banner(n)), banner(n));
for (let n = 1; n <= picturePaths.AVATAR_COUNT; n++) writeFileSync(path.join(publicDir, picturePaths.avatar(n)), avatar(n));
