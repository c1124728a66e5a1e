import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';

/** The platform's keep-the-screen-on switch, as silence mode uses it. */
export interface SilenceWakelock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The one wake lock, kept for the app's life and replaced like the other seams. */
export const silenceWakelockProvider = provider<SilenceWakelock>(
  () => platformNotBound('silenceWakelock'),
  { name: 'silenceWakelock' },
);
