import type Graphemer from 'graphemer';

export type FirstGrapheme = (text: string) => string;

/** Through the engine's own `Intl.Segmenter`, or null where it has none (older Hermes). */
export function segmenterFirstGrapheme(): FirstGrapheme | null {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return null;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
}

/** Through graphemer (93 KB), loaded only when first asked for. */
export function graphemerFirstGrapheme(): FirstGrapheme {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const splitter = new (require('graphemer') as { default: typeof Graphemer }).default();
  return (text) => splitter.iterateGraphemes(text).next().value ?? '';
}

let chosen: FirstGrapheme | null = null;

/** The first grapheme of `text`: a multi-code-point emoji or an accented letter stays whole. */
export function firstGrapheme(text: string): string {
  chosen ??= segmenterFirstGrapheme() ?? graphemerFirstGrapheme();
  return chosen(text);
}
