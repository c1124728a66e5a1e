/** The member's notification feed: pages of 10 with the unread count, and marking as read. */
import { API_PREFIX, apiError, ok, type LocalApi } from '../server';
import type { AuthState } from './auth';

export const NOTIFICATIONS_PAGE_SIZE = 10;

export interface SeedNotification {
  id: number;
  event: string;
  title: string;
  body: string;
  read: boolean;
  created_at: string;
  deep_link: string | null;
}

export interface NotificationsSwitches {
  /** Put a malformed element (no integer id) and a bare string into the first page. */
  malformed: boolean;
  /** Leave "unread" out of "meta". */
  omitUnread: boolean;
}

function defaults(): NotificationsSwitches {
  return { malformed: false, omitUnread: false };
}

const KINDS: readonly [string, string, string, string | null][] = [
  [
    'event_reminder',
    'Przypomnienie o wydarzeniu',
    'Jutro o 18:00 zaczyna się „Wieczorna medytacja”.',
    '/events/3',
  ],
  [
    'reservation_confirmed',
    'Rezerwacja potwierdzona',
    'Twoja rezerwacja na warsztat oddechowy jest potwierdzona.',
    '/profile/reservations',
  ],
  [
    'teacher_new_event',
    'Nowe wydarzenie nauczyciela',
    'Magdalena Zielińska dodała nowe zajęcia w Krakowie.',
    '/teachers/1',
  ],
  [
    'waitlist_spot',
    'Zwolniło się miejsce',
    'Na liście oczekujących zwolniło się miejsce. Zarezerwuj je teraz.',
    '/events/7',
  ],
  [
    'review_request',
    'Jak było?',
    'Oceń zajęcia, w których ostatnio brałaś udział.',
    '/profile/reviews',
  ],
  ['system', 'Nowości w aplikacji', 'Sprawdź nowy widok kalendarza.', null],
];

/** The first four, all unread: reservation links the app follows, and two it does not. */
function reservationLinks(accountId: number): readonly [string, string, string, string] {
  const first = accountId * 1000 + 1;
  return [
    `mireva://reservations/${first}`,
    `MIREVA://Reservations/${first + 4}`,
    'mireva://reservations/abc',
    `mireva://reservations/${first}/cancel`,
  ];
}

function seedFeed(accountId: number): SeedNotification[] {
  const feed: SeedNotification[] = [];
  const links = reservationLinks(accountId);
  for (let i = 0; i < 30; i++) {
    const [event, title, body, kindLink] = KINDS[i % KINDS.length]!;
    const link = i < links.length ? links[i]! : kindLink;
    const day = String(24 - (i % 24)).padStart(2, '0');
    feed.push({
      id: 500 + 30 - i,
      event,
      title,
      body,
      read: i >= 4 && i % 5 !== 0,
      created_at: `2026-${i < 14 ? '12' : '11'}-${day}T09:${String(i).padStart(2, '0')}:00Z`,
      deep_link: link,
    });
  }
  return feed;
}

export class NotificationsState {
  switches = defaults();
  private feeds = new Map<number, SeedNotification[]>();

  reset(): void {
    this.switches = defaults();
    this.feeds.clear();
  }

  feedOf(accountId: number): SeedNotification[] {
    let feed = this.feeds.get(accountId);
    if (!feed) {
      feed = seedFeed(accountId);
      this.feeds.set(accountId, feed);
    }
    return feed;
  }
}

export function installNotificationsRoutes(api: LocalApi, auth: AuthState): NotificationsState {
  const state = new NotificationsState();
  api.onReset(() => state.reset());
  api.onControl('notifications', (body) => {
    Object.assign(state.switches, body as Partial<NotificationsSwitches>);
    return state.switches;
  });

  api.route('GET', `${API_PREFIX}/me/notifications`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    const feed = state.feedOf(member.account.id);
    const cursor = request.query.get('cursor');
    const start = cursor === null ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0)
      return apiError(422, 'INVALID_CURSOR', 'Zły kursor.');
    const end = start + NOTIFICATIONS_PAGE_SIZE;
    const page: unknown[] = feed.slice(start, end);
    if (state.switches.malformed && start === 0) {
      page.splice(1, 0, { id: 'n-1', title: 'Uszkodzone powiadomienie' }, 'nie obiekt');
    }
    const meta: Record<string, unknown> = { next_cursor: end < feed.length ? String(end) : null };
    if (!state.switches.omitUnread) meta.unread = feed.filter((n) => !n.read).length;
    return ok(page, meta);
  });

  api.route('POST', `${API_PREFIX}/me/notifications/read-all`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    for (const notification of state.feedOf(member.account.id)) notification.read = true;
    return ok({ unread: 0 });
  });

  api.route('POST', `${API_PREFIX}/me/notifications/:id/read`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    const notification = state
      .feedOf(member.account.id)
      .find((n) => String(n.id) === request.params.id);
    if (!notification) return apiError(404, 'NOT_FOUND', 'Nie ma takiego powiadomienia.');
    notification.read = true;
    return ok({ id: notification.id, read: true });
  });

  return state;
}
