/*
 * Installs the route modules on one local API object and gathers the states they return into a
 * single record. The auth state comes first and is handed to the areas that take it, so they share
 * one instance; follows, interests and website share the events state in the same way. Recordings,
 * courses and the member's own routes work on one catalogue state instead.
 */
import { installAuthRoutes, type AuthState } from './routes/auth';
import { installConfigRoutes, type ConfigState } from './routes/config';
import { installAppVersionRoutes, type AppVersionState } from './routes/appVersion';
import { installAppPackagesRoutes, type AppPackagesState } from './routes/appPackages';
import { installLegalRoutes, type LegalState } from './routes/legal';
import { installTaxonomiesRoutes, type TaxonomiesState } from './routes/taxonomies';
import { installEventsRoutes, type EventsState } from './routes/events';
import { installFollowsRoutes, type FollowsState } from './routes/follows';
import { installInterestsRoutes, type InterestsState } from './routes/interests';
import { installWebsiteRoutes, type WebsiteState } from './routes/website';
import { CatalogueState, installCatalogueControls } from './routes/catalogueState';
import { installCoursesRoutes } from './routes/courses';
import { installMediaRoutes } from './routes/media';
import { installMeRoutes } from './routes/me';
import { installRecordingsRoutes } from './routes/recordings';
import { installDevicesRoutes, type DevicesState } from './routes/devices';
import { installNotificationsRoutes, type NotificationsState } from './routes/notifications';
import { installReviewsRoutes, type ReviewsState } from './routes/reviews';
import { installReservationsRoutes, type ReservationsState } from './routes/reservations';
import { installTeachersRoutes, type TeachersState } from './routes/teachers';
import { installIdentityRoutes, type IdentityState } from './routes/identity';
import { installWebPagesRoutes } from './routes/webPages';
import type { LocalApi } from './server';

/**
 * The states behind the installed routes, keyed by area. Media and web pages have no entry, since
 * nothing is kept from their installers. `readonly` fixes only the references: a state's own
 * contents, such as its switches, can still change.
 */
export interface LocalApiAreas {
  readonly auth: AuthState;
  readonly config: ConfigState;
  readonly taxonomies: TaxonomiesState;
  readonly legal: LegalState;
  readonly appVersion: AppVersionState;
  readonly appPackages: AppPackagesState;
  readonly notifications: NotificationsState;
  readonly devices: DevicesState;
  readonly reviews: ReviewsState;
  readonly teachers: TeachersState;
  readonly reservations: ReservationsState;
  readonly events: EventsState;
  readonly follows: FollowsState;
  readonly interests: InterestsState;
  readonly website: WebsiteState;
  readonly catalogue: CatalogueState;
  readonly identity: IdentityState;
}

/** Every area's routes; each area adds its module here. */
export function installRoutes(api: LocalApi): LocalApiAreas {
  const auth = installAuthRoutes(api);
  // Installed ahead of the returned object because follows, interests and website need this state
  // as an argument, and one property of an object literal cannot refer to another.
  const events = installEventsRoutes(api, auth);
  const catalogue = installCatalogue(api, auth);
  // Runs before the installers in the object below; those run in the order they are written, so
  // moving a property also moves its installation.
  installWebPagesRoutes(api);
  return {
    auth,
    config: installConfigRoutes(api),
    taxonomies: installTaxonomiesRoutes(api),
    legal: installLegalRoutes(api),
    appVersion: installAppVersionRoutes(api),
    appPackages: installAppPackagesRoutes(api),
    notifications: installNotificationsRoutes(api, auth),
    devices: installDevicesRoutes(api, auth),
    reviews: installReviewsRoutes(api, auth),
    teachers: installTeachersRoutes(api),
    reservations: installReservationsRoutes(api, auth),
    events,
    follows: installFollowsRoutes(api, auth, events),
    interests: installInterestsRoutes(api, auth, events),
    website: installWebsiteRoutes(api, auth, events),
    catalogue,
    identity: installIdentityRoutes(api),
  };
}

/** Recordings, courses, the member's own routes and the signed audio they hand out. */
function installCatalogue(api: LocalApi, auth: AuthState): CatalogueState {
  // Created here rather than inside one installer, because the controls, recordings, courses and
  // member routes must all get the same instance. Those installers take no `auth`, so it goes in
  // through the constructor.
  const catalogue = new CatalogueState(auth);
  installCatalogueControls(api, catalogue);
  installMediaRoutes(api);
  installRecordingsRoutes(api, catalogue);
  installCoursesRoutes(api, catalogue);
  installMeRoutes(api, catalogue);
  return catalogue;
}
