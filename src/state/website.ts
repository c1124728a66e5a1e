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
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  family,
  provider,
} from '../container';
import type { AsyncRef, Ref } from '../container';
import { apiClientProvider } from './apiClientProvider';
import { AuthSignedIn, authControllerProvider } from './auth';
import { configProvider } from './appGate';
import { buildInfoProvider, wwwBaseUrlProvider } from '../platform/environmentProviders';
import {
  externalBrowserSupportedProvider,
  externalLinkOpenerProvider,
  purchaseReturnSignalProvider,
} from './externalLinks';
import {
  coursePurchaseLinkEnabledProvider,
  coursePurchaseSsoEnabledProvider,
  subscriptionPurchaseLinkEnabledProvider,
  subscriptionPurchaseSsoEnabledProvider,
} from './featureFlags';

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

/** Reads holders: a view's, a holder's or the guest gate's container access. */
type Reader = Pick<Ref, 'read'>;

const sameHref = (a: URL | null, b: URL | null) => (a === null ? b === null : a.href === b?.href);

/** The subscription purchase page to offer, when the link is on and the address is the website's. */
export const subscriptionPurchaseUriProvider = provider<URL | null>(
  (ref) => {
    if (!ref.watch(subscriptionPurchaseLinkEnabledProvider)) return null;
    const config = ref.watch(configProvider);
    const website = ref.watch(websiteOriginProvider);
    const url = config.hasValue ? config.value?.subscriptionUrl : null;
    return website.accept(url);
  },
  { name: 'subscriptionPurchaseUri', equals: sameHref },
);

/** A course's purchase page: its own address on the website, else the website itself. */
export function coursePurchaseUri(ref: Reader, courseShareUrl?: string | null): URL | null {
  if (!ref.read(coursePurchaseLinkEnabledProvider)) return null;
  const website = ref.read(websiteOriginProvider);
  return website.accept(courseShareUrl) ?? website.accept(website.base);
}

const hasTraversal = (path: string) => /%2f/i.test(path) || path.includes('..');

/** The address to open: a one-time signed-in one when allowed, else the plain address. */
async function purchaseTarget(
  ref: Reader,
  address: URL,
  ssoOn: boolean,
  allows: (path: string) => boolean,
): Promise<string> {
  const plain = writeAddress(address);
  if (!(ref.read(authControllerProvider) instanceof AuthSignedIn) || !ssoOn) return plain;
  const path = WebUrls.wwwPathOf(plain);
  if (path === null || hasTraversal(path) || !allows(path)) return plain;
  try {
    const session = await ref.read(webviewSessionRepositoryProvider).create(path, 'external');
    return writeAddress(new URL(session.url));
  } catch {
    // A purchase never fails for want of a web session.
    return plain;
  }
}

async function openPurchase(
  ref: Reader,
  address: URL,
  ssoOn: boolean,
  allows: (path: string) => boolean,
): Promise<boolean> {
  // Only the website's own pages are opened, or signed into.
  if (ref.read(websiteOriginProvider).accept(address.href) === null) return false;
  if (!(await ref.read(externalBrowserSupportedProvider)())) return false;
  const target = await purchaseTarget(ref, address, ssoOn, allows);
  const opened = await ref.read(externalLinkOpenerProvider)(target);
  if (opened) ref.read(purchaseReturnSignalProvider).mark();
  return opened;
}

/** Opens the subscription page in the browser; true when it opened. */
export function openSubscriptionPurchase(ref: Reader, address: URL): Promise<boolean> {
  return openPurchase(ref, address, ref.read(subscriptionPurchaseSsoEnabledProvider), (path) =>
    WebUrls.isPage(path),
  );
}

/** Opens a course's purchase page in the browser; true when it opened. */
export function openCoursePurchase(ref: Reader, address: URL): Promise<boolean> {
  return openPurchase(ref, address, ref.read(coursePurchaseSsoEnabledProvider), (path) =>
    path.startsWith('/kursy/'),
  );
}
