import { ApiClient, resolveAcceptLanguage } from '../data/services/apiClient';
import type { ApiFailure } from '../data/services/apiFailure';
import type { HttpTransport } from '../data/services/http/httpTypes';
import { XhrTransport } from '../data/services/http/xhrTransport';
import { provider } from '../state';
import { appGateProvider } from './appGate';
import { authControllerProvider, authTokenProvider } from './auth';
import { apiBaseUrlProvider } from './environmentProviders';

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

export const apiClientProvider = provider(
  (ref) => {
    const http = ApiClient.createHttpClient(ref.watch(apiBaseUrlProvider), {
      transport: ref.watch(httpTransportProvider),
      ...ref.watch(httpTimeoutsProvider),
    });
    ref.onDispose(() => http.close());
    const readToken = () => ref.read(authTokenProvider);
    // The gate and the session are looked up at the moment of the failure, gate first.
    const onFailure = (failure: ApiFailure) => {
      ref.read(appGateProvider.notifier).reportFailure(failure);
      ref.read(authControllerProvider.notifier).handleFailure(failure);
    };
    const client = new ApiClient(http, readToken, onFailure);
    const readLocale = ref.read(deviceLocaleProvider);
    ApiClient._install(http, () => resolveAcceptLanguage(readLocale()), readToken);
    return client;
  },
  { name: 'apiClient' },
);
