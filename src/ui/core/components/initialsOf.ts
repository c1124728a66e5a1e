import { firstGrapheme } from './firstGrapheme';

/**
 * The first graphemes of the name's first two words, upper-cased; without a word the fallback's
 * first grapheme; else "?".
 */
export function initialsOf(name: string | null | undefined, fallback?: string | null): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length > 0) {
    const first = firstGrapheme(words[0]!);
    const second = words.length > 1 ? firstGrapheme(words[1]!) : '';
    return (first + second).toUpperCase();
  }
  const rest = (fallback ?? '').trim();
  if (rest !== '') return firstGrapheme(rest).toUpperCase();
  return '?';
}
