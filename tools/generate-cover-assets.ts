/**
 * Draws the local API's covers from a seeded generator, so every file is reproducible byte for
 * byte: `npm run assets:covers` rewrites them. One cover per recording category (in its colour)
 * and four for the courses; small PNGs of soft gradients and circles.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngFile } from './generate-audio-assets';
import { CATEGORIES } from './local-api/seed/catalogue';
import { mulberry32 } from './mulberry32';

export const COVER_SIZE = 320;
export const COURSE_COVERS = 4;
const COURSE_COLOURS = ['#6B5B95', '#3E7C8C', '#8C5A3E', '#4A6B3E'];

const hex = (h: string): [number, number, number] => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

function cover(colour: string, seed: number): Buffer {
  const size = COVER_SIZE;
  const random = mulberry32(seed);
  const base = hex(colour);
  const circles = Array.from({ length: 3 }, () => ({
    x: random() * size,
    y: random() * size,
    r: size * (0.2 + random() * 0.35),
    light: 0.12 + random() * 0.16,
  }));
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Darker towards the bottom; each circle lightens what lies inside it.
      let shade = 1.05 - 0.45 * (y / size);
      for (const c of circles) {
        if (Math.hypot(x - c.x, y - c.y) < c.r) shade += c.light;
      }
      const i = (y * size + x) * 3;
      for (let k = 0; k < 3; k++)
        rgb[i + k] = Math.max(0, Math.min(255, Math.round(base[k]! * shade)));
    }
  }
  return pngFile(size, size, rgb);
}

export function coverAssets(): { path: string; bytes: Buffer }[] {
  return [
    ...CATEGORIES.map((c) => ({
      path: `assets/covers/category-${c.slug}.png`,
      bytes: cover(c.color, c.id),
    })),
    ...COURSE_COLOURS.map((colour, i) => ({
      path: `assets/covers/course-${i + 1}.png`,
      bytes: cover(colour, 100 + i),
    })),
  ];
}

if (require.main === module) {
  const root = join(__dirname, '..');
  mkdirSync(join(root, 'assets/covers'), { recursive: true });
  for (const asset of coverAssets()) {
    writeFileSync(join(root, asset.path), asset.bytes);
    console.log(`${asset.path}  ${asset.bytes.length} bytes`);
  }
}
