import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';

/**
 * How an address left the app: through the system share sheet, copied where there is none, or
 * not at all where neither is allowed (a browser page without clipboard access).
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** Hands an address, and nothing else, to the platform's share sheet. */
export type ShareLauncher = (address: string) => Promise<ShareOutcome>;

/** The platform's share function; kept for the app's life, replaced like the other seams. */
export const shareLauncherProvider = provider<ShareLauncher>(
  () => platformNotBound('shareLauncher'),
  { name: 'shareLauncher' },
);
