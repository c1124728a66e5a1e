/** A whole page around a legal document's HTML: always dark text on white. */
export const LEGAL_PAGE_STYLE =
  'body{font-family:sans-serif;margin:16px;line-height:1.5;color:#241C3F;background:#FFFFFF;}';

/** The document's own HTML goes in unchanged. */
export function wrapHtml(contentHtml: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<style>${LEGAL_PAGE_STYLE}</style></head><body>${contentHtml}</body></html>`
  );
}
