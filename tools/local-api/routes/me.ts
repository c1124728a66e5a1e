/**
 * The member's own routes: profile details and edits, entitlements, practice reports, data
 * export and account deletion. GET /me itself lives with the sign-in routes and takes its
 * practice and profile fields from here.
 */
import { API_PREFIX, apiError, ok, type ApiReply, type ApiRequest, type LocalApi } from '../server';
import type { AccountSwitches } from './accountSwitches';
import type { CatalogueState } from './catalogueState';

/**
 * Yields either the signed-in member or a ready reply under "refusal". Each route must test for
 * "refusal" and return it before touching the account. A caller of another kind gets 401, as if
 * there were no session.
 */
function member(state: CatalogueState, request: ApiRequest) {
  const caller = state.signedIn(request);
  if ('refusal' in caller) return caller;
  if (caller.kind !== 'member') return { refusal: apiError(401, 'UNAUTHENTICATED', 'Brak sesji') };
  return caller;
}

/**
 * Reads one key of a body of unknown shape. A missing, null or non-object body gives undefined, so
 * each route's own type check turns it down without an exception.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

function invalid(key: string, message: string): ApiReply {
  return apiError(422, 'VALIDATION_FAILED', 'Dane są niepoprawne.', { [key]: [message] });
}

/** The switched-on field errors of an account edit, as the platform sends them. */
function refusedEdit(switches: AccountSwitches): ApiReply | null {
  // Null here means "carry on with the edit"; an empty set of errors counts as none. Each message
  // is wrapped in a list, so { name: "x" } is sent as { name: ["x"] }.
  const errors = switches.editFieldErrors;
  if (errors === null || Object.keys(errors).length === 0) return null;
  const fieldErrors = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]]));
  return apiError(422, 'VALIDATION_FAILED', 'Dane są niepoprawne.', fieldErrors);
}

/**
 * Zero is accepted, while -1, 2.5 and the text "5" are not. As a type guard it also lets the value
 * be used as a number afterwards.
 */
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

export function installMeRoutes(api: LocalApi, state: CatalogueState): void {
  // Hook through which the sign-in side gets these extra profile fields. The two switches act
  // differently: one leaves the preferences key out altogether, the other sends
  // notification_preferences as an empty object.
  state.auth.profileExtra = (account) => {
    const { stats, subscription, profile } = state.member(account.id);
    return {
      phone: profile.phone,
      premium: { active: subscription.active, until: subscription.paidUntil },
      stats: {
        streak: stats.streak,
        completed_recordings: stats.completedRecordings,
        total_minutes: stats.totalMinutes,
      },
      ...(state.account.withoutPreferences
        ? {}
        : {
            preferences: { language: profile.language, daily_reminder_at: profile.dailyReminderAt },
          }),
      notification_preferences: state.account.withoutCategories
        ? {}
        : { ...profile.notificationPreferences },
    };
  };

  api.route('GET', `${API_PREFIX}/me/entitlements`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const { subscription, ownedCourses } = caller.member;
    // ownedCourses maps a course id to the time it was granted. A course missing from the
    // catalogue is still listed, with a null name.
    return ok({
      recordings: {
        active: subscription.active,
        paid_until: subscription.paidUntil,
        period: subscription.period,
      },
      courses: [...ownedCourses].map(([courseId, grantedAt]) => ({
        course_id: courseId,
        name: state.courses.find((c) => c.id === courseId)?.name ?? null,
        granted_at: grantedAt,
      })),
    });
  });

  api.route('PUT', `${API_PREFIX}/me/practice/position`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const recordingId = field(request.body, 'recording_id');
    const position = field(request.body, 'position_sec');
    if (!isInt(recordingId) || !state.recordings.some((r) => r.id === recordingId)) {
      return invalid('recording_id', 'Nieznane nagranie.');
    }
    if (!isInt(position)) return invalid('position_sec', 'Pozycja musi być liczbą całkowitą.');
    // One position is kept per recording, so a later report overwrites the earlier one, even with
    // a smaller value.
    caller.member.positions.set(recordingId, position);
    return ok({ recording_id: recordingId, position_sec: position });
  });

  api.route('POST', `${API_PREFIX}/me/practice`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const recordingId = field(request.body, 'recording_id');
    const seconds = field(request.body, 'seconds');
    if (!isInt(recordingId) || !state.recordings.some((r) => r.id === recordingId)) {
      return invalid('recording_id', 'Nieznane nagranie.');
    }
    if (!isInt(seconds)) return invalid('seconds', 'Czas musi być liczbą całkowitą.');
    const stats = caller.member.stats;
    // Only a literal true counts as completed. The saved position then returns to 0, so the
    // recording starts from the beginning next time.
    if (field(request.body, 'completed') === true) {
      stats.completedRecordings += 1;
      // Raises a streak of 0 to 1 and leaves a higher one as it is.
      stats.streak = Math.max(1, stats.streak);
      caller.member.positions.set(recordingId, 0);
    }
    // Rounding happens per report: 90 seconds add 2 minutes and 20 seconds add none, so three
    // reports of 20 add 0 where a single one of 60 adds 1. Minutes are added whether or not the
    // recording was completed.
    stats.totalMinutes += Math.round(seconds / 60);
    return ok({
      streak: stats.streak,
      completed_recordings: stats.completedRecordings,
      total_minutes: stats.totalMinutes,
    });
  });

  api.onControl('me/switches', (body) => {
    Object.assign(state.account, body as Partial<AccountSwitches>);
    return state.account;
  });

  api.route('PATCH', `${API_PREFIX}/me/account`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    // Switched-on errors come before the body is looked at, so even a valid edit is refused and
    // nothing is stored.
    const refused = refusedEdit(state.account);
    if (refused) return refused;
    const name = field(request.body, 'name');
    if (typeof name !== 'string' || name.trim() === '') return invalid('name', 'Podaj imię.');
    caller.account.name = name.trim();
    return ok({ updated: true });
  });

  api.route('PATCH', `${API_PREFIX}/me/email`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const refused = refusedEdit(state.account);
    if (refused) return refused;
    const email = field(request.body, 'email');
    if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())) {
      return invalid('email', 'Podaj poprawny adres e-mail.');
    }
    const taken = state.auth.byEmail(email);
    // Finding the caller's own account is no clash, so sending the present address again succeeds.
    if (taken && taken.id !== caller.account.id) {
      return invalid('email', 'Ten adres e-mail jest już zajęty.');
    }
    caller.account.email = email.trim();
    return ok({ updated: true });
  });

  api.route('PATCH', `${API_PREFIX}/me/phone`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const refused = refusedEdit(state.account);
    if (refused) return refused;
    const phone = field(request.body, 'phone');
    // An explicit null clears the number, but a missing field is undefined and is refused.
    // Otherwise an optional plus is followed by 7 to 20 digits or spaces, and the text is stored
    // as sent.
    if (phone !== null && (typeof phone !== 'string' || !/^\+?[\d ]{7,20}$/.test(phone))) {
      return invalid('phone', 'Podaj poprawny numer telefonu.');
    }
    caller.member.profile.phone = phone;
    return ok({ updated: true });
  });

  api.route('POST', `${API_PREFIX}/me/password`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const refused = refusedEdit(state.account);
    if (refused) return refused;
    const current = field(request.body, 'current_password');
    const password = field(request.body, 'password');
    if (caller.account.password !== '' && current !== caller.account.password) {
      return invalid('current_password', 'Obecne hasło jest nieprawidłowe.');
    }
    if (typeof password !== 'string' || password.length < 8) {
      return invalid('password', 'Hasło musi mieć co najmniej 8 znaków.');
    }
    // Comes after the length check, so a password under 8 characters gets the length message even
    // with this switch on.
    if (state.account.passwordLeaked) {
      return invalid('password', 'To hasło pojawiło się w wycieku danych.');
    }
    if (field(request.body, 'password_confirmation') !== password) {
      return invalid('password_confirmation', 'Hasła nie są takie same.');
    }
    // Reached only when each check above has passed, so a refused change leaves both the password
    // and the other sessions as they were.
    caller.account.password = password;
    // The other devices are signed out; the one that asked stays.
    for (const [token, issued] of state.auth.tokens) {
      // Tokens are marked rather than deleted, so their entries remain in the map with the state
      // "revoked".
      if (issued.accountId === caller.account.id && token !== request.token) {
        issued.state = 'revoked';
      }
    }
    return ok({ updated: true });
  });

  api.route('PATCH', `${API_PREFIX}/me/notification-preferences`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const preferences = field(request.body, 'preferences');
    // A forced refusal names the field it blames and comes before the body check, whatever was
    // sent.
    const refusal = state.account.preferencesFieldError;
    if (refusal === 'preferences') {
      return invalid('preferences', 'Nie można teraz zmienić kategorii powiadomień.');
    }
    if (refusal === 'daily_reminder_at') {
      return invalid('daily_reminder_at', 'Podaj godzinę w formacie GG:MM.');
    }
    // Null and arrays also have typeof "object", so they need tests of their own.
    if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) {
      return invalid('preferences', 'Nieprawidłowe ustawienia powiadomień.');
    }
    const profile = caller.member.profile;
    // The sent categories are merged in: those not mentioned keep their value, and a value that is
    // not a boolean is skipped without an error.
    for (const [name, value] of Object.entries(preferences)) {
      if (typeof value === 'boolean') profile.notificationPreferences[name] = value;
    }
    const reminder = field(request.body, 'daily_reminder_at');
    // The reminder is optional; when it is absent or not text, the earlier time stays.
    if (typeof reminder === 'string') profile.dailyReminderAt = reminder;
    return ok({ updated: true });
  });

  api.route('POST', `${API_PREFIX}/me/data-export`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    // Each case but "ok" replaces the export with a reply a client must cope with: a 429 with
    // Retry-After, a plain-text 429 without it, a list where an object is expected, or a 500.
    switch (state.account.exportReply) {
      case 'rateLimited':
        return apiError(429, 'RATE_LIMITED', 'Zbyt wiele żądań eksportu.', undefined, {
          'Retry-After': '60',
        });
      case 'bare429':
        return { status: 429, text: 'Too Many Requests', contentType: 'text/plain' };
      case 'list':
        return ok([{ account: caller.account.id }]);
      case 'failure':
        return apiError(500, 'SERVER_ERROR', 'Błąd serwera.');
      case 'ok':
        break;
    }
    // The member data is renamed so that it does not hide the member function. Below, the course
    // keys are spread into an array because a Map would turn into {} in JSON.
    const { account, member: data } = caller;
    return ok({
      account: {
        id: account.id,
        email: account.email,
        name: account.name,
        surname: account.surname,
        phone: data.profile.phone,
      },
      notification_preferences: { ...data.profile.notificationPreferences },
      daily_reminder_at: data.profile.dailyReminderAt,
      favorites: [...data.favorites],
      courses: [...data.ownedCourses.keys()],
      stats: { ...data.stats },
      exported_at: new Date().toISOString(),
    });
  });

  api.route('GET', `${API_PREFIX}/me/can-delete`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    // Null, not zero, means nothing blocks: null gives can_delete true with 0 reservations, while
    // 3 gives false with 3.
    const blocking = state.account.blockingReservations;
    return ok({ can_delete: blocking === null, blocking_reservations: blocking ?? 0 });
  });

  api.route('DELETE', `${API_PREFIX}/me`, (request) => {
    const caller = member(state, request);
    if ('refusal' in caller) return caller.refusal;
    const confirmation = field(request.body, 'confirmation');
    // The word must match exactly, in capitals and without spaces around it.
    if (confirmation !== 'USUWAM') return invalid('confirmation', 'Wpisz USUWAM.');
    // The same test as in can-delete is repeated here, so deletion is refused even if the client
    // never asked first.
    if (state.account.blockingReservations !== null) {
      return apiError(
        409,
        'RESOURCE_LOCKED_BY_RESERVATIONS',
        'Konta nie można usunąć, dopóki masz aktywne rezerwacje.',
      );
    }
    // Both simulated failures return before anything is removed, so the account still exists and
    // the deletion can be tried again.
    if (state.account.deleteReply === '401') {
      return apiError(401, 'UNAUTHENTICATED', 'Sesja wygasła.');
    }
    if (state.account.deleteReply === 'failure') {
      return apiError(500, 'SERVER_ERROR', 'Błąd serwera.');
    }
    // The account and the member data live in separate stores, so both must be cleared. The
    // accounts array is replaced, not edited: a reference to the old array would still hold the
    // account.
    state.auth.accounts = state.auth.accounts.filter((a) => a.id !== caller.account.id);
    state.members.delete(caller.account.id);
    return ok(null);
  });
}
