import {
  PlatformError,
  PurchaseReturnSignal,
  type ExternalLinks,
} from '../data/services/externalLinksCore';
import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';

/** The platform's link operations; tests replace it with a `FakeExternalLinks`. */
export const externalLinksProvider = provider<ExternalLinks>(
  () => platformNotBound('externalLinks'),
  { name: 'externalLinks' },
);

/** Opens an address outside the app; a platform refusal gives false, other errors propagate. */
export const externalLinkOpenerProvider = provider<(url: URL | string) => Promise<boolean>>(
  (ref) => {
    const links = ref.watch(externalLinksProvider);
    return async (url) => {
      try {
        return await links.open(url.toString());
      } catch (error) {
        if (error instanceof PlatformError) return false;
        throw error;
      }
    };
  },
  { name: 'externalLinkOpener' },
);

/** Whether addresses can be opened outside the app; a platform refusal gives false. */
export const externalBrowserSupportedProvider = provider<() => Promise<boolean>>(
  (ref) => {
    const links = ref.watch(externalLinksProvider);
    return async () => {
      try {
        return await links.canOpenWebAddresses();
      } catch (error) {
        if (error instanceof PlatformError) return false;
        throw error;
      }
    };
  },
  { name: 'externalBrowserSupported' },
);

/** The one purchase-return flag of the run. */
export const purchaseReturnSignalProvider = provider(() => new PurchaseReturnSignal(), {
  name: 'purchaseReturnSignal',
});
