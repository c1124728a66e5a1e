// Checked by pattern: the engines' URL classes differ on custom schemes.
const HTTPS = /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s\\]*)?$/i;
const MARKET = /^market:[^\s\\]+$/i;

/**
 * The store address from the configuration as something the system may open: only an https
 * address with a host and no user part, or a Play Store "market:" link. Anything else (another
 * scheme, an intent, a file) is never handed on.
 */
export function openableStoreAddress(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return HTTPS.test(trimmed) || MARKET.test(trimmed) ? trimmed : null;
}
