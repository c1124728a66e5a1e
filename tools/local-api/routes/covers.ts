/** The seeded cover images (assets/covers, drawn by tools/generate-cover-assets.ts). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const COVERS_PREFIX = '/media/covers';
const COVER_NAME = /^(category-[a-z]+|course-[1-4])\.png$/;
const cache = new Map<string, Uint8Array>();

export function coverUrl(origin: string, file: string): string {
  return `${origin}${COVERS_PREFIX}/${file}`;
}

/** A course's cover, one of four by its id. */
export function courseCoverFile(courseId: number): string {
  return `course-${((courseId - 1) % 4) + 1}.png`;
}

/** The cover's bytes; only the generator's own names, never a path from outside. */
export function coverFile(name: string | undefined): Uint8Array | undefined {
  if (!name || !COVER_NAME.test(name)) return undefined;
  let bytes = cache.get(name);
  if (!bytes) {
    try {
      bytes = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'covers', name));
    } catch {
      return undefined;
    }
    cache.set(name, bytes);
  }
  return bytes;
}
