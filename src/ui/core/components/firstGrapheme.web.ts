// Every browser the web build serves has Intl.Segmenter: graphemer stays out of its bundle. Made
// when first asked for: making one loads the engine's break rules (tens of ms at start-up).
let segmenter: Intl.Segmenter | null = null;

/** The first grapheme of `text`: a multi-code-point emoji or an accented letter stays whole. */
export function firstGrapheme(text: string): string {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
}
