import { ApiClient, type FailedRequest, resolveAcceptLanguage } from '../data/services/apiClient';
import type { ApiFailure } from '../data/services/apiFailure';
import type { HttpTransport } from '../data/services/http/httpTypes';
import { XhrTransport } from '../data/services/http/xhrTransport';
import { provider } from '../container';
import { apiBaseUrlProvider } from '../platform/environmentProviders';

/** XMLHttpRequest on the device and the web; Node tests replace it. */
export const httpTransportProvider = provider<HttpTransport>(() => new XhrTransport(), {
  name: 'httpTransport',
});

/** Connect and receive time-outs; tests shorten them. */
export const httpTimeoutsProvider = provider<{
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}>(() => ({}), { name: 'httpTimeouts' });

/** The device's primary locale, read anew for every request; start-up provides the device's. */
export const deviceLocaleProvider = provider<() => string>(() => () => 'pl-PL', {
  name: 'deviceLocale',
});

/** The client's one upward link: the session's token and the failure hook. */
export interface ApiClientHooks {
  /** The bearer token of the moment, or null for a guest. */
  readToken(): string | null;
  /** Told of every failure the client makes, synchronously, before the caller sees it. */
  onFailure(failure: ApiFailure, request: FailedRequest): void;
}

/**
 * No token and no hook until the app container connects the session and the gate; the client's
 * module imports neither, as both depend on the client.
 */
export const apiClientHooksProvider = provider<ApiClientHooks>(
  () => ({ readToken: () => null, onFailure: () => undefined }),
  { name: 'apiClientHooks' },
);

export const apiClientProvider = provider(
  (ref) => {
    const http = ApiClient.createHttpClient(ref.watch(apiBaseUrlProvider), {
      transport: ref.watch(httpTransportProvider),
      ...ref.watch(httpTimeoutsProvider),
    });
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
      http.close();
    });
    const hooks = ref.read(apiClientHooksProvider);
    const readLocale = ref.read(deviceLocaleProvider);
    return new ApiClient(http, {
      readToken: () => hooks.readToken(),
      readLanguage: () => resolveAcceptLanguage(readLocale()),
      // A request still under way when its client is dropped has no session or gate left to tell.
      onFailure: (failure, request) => {
        if (!disposed) hooks.onFailure(failure, request);
      },
    });
  },
  { name: 'apiClient' },
);
