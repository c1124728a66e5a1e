/**
 * Pages of the platform's website: the calendar, event and account pages shown inside the app
 * (signed in through a one-time web-session address), and the purchase pages opened in the
 * browser. Only the website's own origin is ever shown or signed into.
 */
import { FormatError } from '../data/models/parseErrors';
import {
  WebsiteOrigin,
  WebviewSessionRepository,
} from '../data/repositories/webViewSessionRepository';
import { ApiFailure } from '../data/services/apiFailure';
import { WebUrls, writeAddress } from '../data/services/webUrls';
import { AsyncNotifier, asyncNotifierProvider, asyncProvider, family, provider } from '../state';
import type { AsyncRef } from '../state';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { buildInfoProvider, wwwBaseUrlProvider } from './environmentProviders';

export const CALENDAR_PATH = '/kalendarz';

/** http is the website's scheme only in a debug build whose base is http (the local API). */
export const websiteOriginProvider = provider(
  (ref) => new WebsiteOrigin(ref.watch(wwwBaseUrlProvider), ref.watch(buildInfoProvider).debug),
  { name: 'websiteOrigin', equals: (a, b) => a.equals(b) },
);

export const webviewSessionRepositoryProvider = provider(
  (ref) =>
    new WebviewSessionRepository(ref.watch(apiClientProvider), ref.watch(websiteOriginProvider)),
  { name: 'webviewSessionRepository' },
);

function isForbidden(error: unknown): boolean {
  return error instanceof ApiFailure && error.statusCode === 403;
}

async function signedInAddress(ref: AsyncRef<string>, path: string): Promise<string> {
  const session = await ref.read(webviewSessionRepositoryProvider).create(path, 'webview');
  return writeAddress(new URL(session.url));
}

/** The calendar tab's page; the public one for a guest or when the server refuses (403). */
export class CalendarUrlNotifier extends AsyncNotifier<string> {
  async build(ref: AsyncRef<string>): Promise<string> {
    const session = ref.watch(authControllerProvider);
    const publicAddress = WebUrls.publicCalendar(ref.watch(wwwBaseUrlProvider));
    if (!(session instanceof AuthSignedIn)) return publicAddress;
    try {
      return await signedInAddress(ref, CALENDAR_PATH);
    } catch (error) {
      if (isForbidden(error)) return publicAddress;
      throw error;
    }
  }
}

export const calendarUrlProvider = asyncNotifierProvider(() => new CalendarUrlNotifier(), {
  name: 'calendarUrl',
});

/**
 * An event's page, given its public address. The address must be the website's own (it may come
 * from a launch route's query), else the holder fails and nothing is sent.
 */
export const eventPageUrlProvider = family(
  (address: string) =>
    asyncProvider<string>(
      async (ref) => {
        const session = ref.watch(authControllerProvider);
        const website = ref.watch(websiteOriginProvider);
        if (website.accept(address) === null) {
          throw new FormatError(`Adres spoza serwisu: ${address}`);
        }
        const publicAddress = WebUrls.publicPage(address);
        const path = WebUrls.wwwPathOf(address);
        if (!(session instanceof AuthSignedIn) || path === null) return publicAddress;
        try {
          return await signedInAddress(ref, path);
        } catch (error) {
          if (isForbidden(error)) return publicAddress;
          throw error;
        }
      },
      { autoDispose: true },
    ),
  { name: 'eventPageUrl' },
);

/** An account page of the website, signed in; any failure is the holder's. */
export const ssoPageUrlProvider = family(
  (path: string) =>
    asyncProvider<string>((ref) => signedInAddress(ref, path), { autoDispose: true }),
  { name: 'ssoPageUrl' },
);
