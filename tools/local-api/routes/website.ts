/**
 * The platform's website on the same server: the calendar, event, course, subscription and account
 * pages, and the one-time signed-in addresses that POST /auth/webview-session hands out.
 *
 * Pages allow being framed by the app's cross-origin-isolated web page: they send
 * Cross-Origin-Resource-Policy "cross-origin" and Cross-Origin-Embedder-Policy, and no
 * X-Frame-Options.
 */
import { randomBytes } from 'node:crypto';

import { eventPagePath, type SeedEvent } from '../seed/events';
import { API_PREFIX, apiError, ok, type ApiReply, type ApiRequest, type LocalApi } from '../server';
import type { Account, AuthState } from './auth';
import { optionalMember, requiredMember, type EventsState } from './events';

/** Which address the web-session reply carries. */
export type ReplyUrlKind = 'page' | 'http' | 'https' | 'otherHost' | 'otherPort' | 'userInfo';

export interface WebsiteSwitches {
  /** Refuse every web-session request with this status (403 or 500). */
  sessionStatus: 403 | 500 | null;
  replyUrl: ReplyUrlKind;
}

/**
 * What a code in /sso/:code stands for. The account is kept by id and looked up again when the
 * code is opened; used turns true once and is not set back.
 */
interface OneTimeSession {
  readonly accountId: number;
  readonly target: string;
  readonly mode: 'webview' | 'external';
  used: boolean;
}

export const WEB_SESSION_LIFETIME_S = 120;

export class WebsiteState {
  switches: WebsiteSwitches = { sessionStatus: null, replyUrl: 'page' };
  sessions = new Map<string, OneTimeSession>();

  /**
   * The codes go too, so an address handed out before a reset answers 410 after it.
   */
  reset(): void {
    this.switches = { sessionStatus: null, replyUrl: 'page' };
    this.sessions.clear();
  }
}

/**
 * Accepts only a path on this site. A leading "//" would name another host once resolved as a URL.
 * Backslashes, control characters and encoded slashes are refused anywhere in the text, the query
 * included. Parent segments are looked for only before the first "?" or "#", in plain or encoded
 * form: "/a/%2E./b" is refused, "/kalendarz?x=.." passes.
 */
function isSitePath(target: unknown): target is string {
  return (
    typeof target === 'string' &&
    target.startsWith('/') &&
    !target.startsWith('//') &&
    // eslint-disable-next-line no-control-regex
    !/[\\\u0000-\u001f\u007f]|%2f|%5c/i.test(target) &&
    !target
      .split(/[?#]/, 1)[0]!
      .split('/')
      .some((segment) => /^(\.|%2e){2}$/i.test(segment))
  );
}

/**
 * Builds the address of a one-time code, bent in one respect as kind asks. The http and https
 * cases swap only the scheme text, so an explicit port stays as it was.
 */
function replyUrl(origin: string, code: string, kind: ReplyUrlKind): string {
  const url = new URL(`${origin}/sso/${code}`);
  switch (kind) {
    case 'page':
      return url.href;
    case 'http':
      return url.href.replace(/^https?:/, 'http:');
    case 'https':
      return url.href.replace(/^https?:/, 'https:');
    case 'otherHost':
      return `${url.protocol}//inny-serwis.example${url.port ? `:${url.port}` : ''}${url.pathname}`;
    case 'otherPort':
      // URL leaves port empty when it is the scheme's default, hence the fallback: https without a
      // port gives 444, and port 8080 gives 8081.
      url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1);
      return url.href;
    case 'userInfo':
      url.username = 'anna';
      url.password = 'haslo';
      return url.href;
  }
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * 18000 gives "180,00 zł". Thousands are not grouped, so 120000 gives "1200,00 zł".
 */
const pln = (grosze: number) => `${(grosze / 100).toFixed(2).replace('.', ',')} zł`;

/**
 * Escapes the title and the member's name itself but inserts body as it comes, so callers must
 * escape any text they put there. An embedded page loses only the navigation header.
 */
function pageReply(
  title: string,
  body: string,
  options: { embedded: boolean; member: Account | null; status?: number },
): ApiReply {
  const header = options.embedded
    ? ''
    : `<header><a href="/kalendarz">Kalendarz</a> · <a href="/subskrypcja-nagran">Subskrypcja</a></header>`;
  const signedIn = options.member
    ? `<p class="member" data-testid="www-member">Zalogowano jako ${escape(options.member.name)} ${escape(options.member.surname)}</p>`
    : '';
  const html = `<!doctype html>
<html lang="pl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Mireva</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}header{margin-bottom:12px}
.member{background:#eef;padding:8px;border-radius:6px}li{margin:6px 0}</style>
</head><body>${header}${signedIn}<h1>${escape(title)}</h1>${body}</body></html>`;
  return {
    status: options.status ?? 200,
    text: html,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-store',
    },
  };
}

function eventLine(event: SeedEvent): string {
  const when = event.localStartsAt.replace('T', ' ').slice(0, 16);
  return `<li><a href="${eventPagePath(event)}">${escape(event.title)}</a> — ${escape(event.city)}, ${when}${event.cancelled ? ' (odwołane)' : ''}</li>`;
}

export function installWebsiteRoutes(
  api: LocalApi,
  auth: AuthState,
  events: EventsState,
): WebsiteState {
  const state = new WebsiteState();
  api.onReset(() => state.reset());
  api.onControl('website/switches', (body) => {
    // Merges, so a switch left out of the body keeps its value; sending sessionStatus as null
    // turns the refusal off again. Handlers read state.switches on each request, so the change
    // applies from the next one.
    state.switches = { ...state.switches, ...(body as Partial<WebsiteSwitches>) };
    return state.switches;
  });

  api.route('POST', `${API_PREFIX}/auth/webview-session`, (request) => {
    // The order decides which refusal wins: a request without a member gets that refusal even
    // while a switch is set, and a set switch answers before the target is validated.
    const who = requiredMember(auth, request);
    if ('refusal' in who) return who.refusal;
    if (state.switches.sessionStatus === 403) {
      return apiError(403, 'FORBIDDEN', 'Sesja przeglądarki jest niedostępna dla tego konta.');
    }
    if (state.switches.sessionStatus === 500) {
      return apiError(500, 'INTERNAL', 'Nie udało się utworzyć sesji przeglądarki.');
    }
    const body = request.body as Record<string, unknown> | undefined;
    // A missing body leaves target undefined, which isSitePath refuses with 422. A missing or null
    // mode counts as "webview".
    const target = body?.target;
    const mode = body?.mode ?? 'webview';
    if (!isSitePath(target) || (mode !== 'webview' && mode !== 'external')) {
      return apiError(422, 'VALIDATION_FAILED', 'Nieprawidłowy adres docelowy.', {
        target: ['Adres docelowy musi być ścieżką serwisu.'],
      });
    }
    const code = randomBytes(12).toString('base64url');
    state.sessions.set(code, { accountId: who.member.id, target, mode, used: false });
    return ok({
      url: replyUrl(api.publicOrigin, code, state.switches.replyUrl),
      expires_in: WEB_SESSION_LIFETIME_S,
    });
  });

  const memberOfPage = (request: ApiRequest): Account | null => {
    // A page does not refuse a request: when optionalMember returns no member, the visitor sees
    // the page signed out.
    const who = optionalMember(auth, request);
    return 'member' in who ? who.member : null;
  };

  // Picks the page by path alone, for direct requests and for one-time addresses alike. The latter
  // can carry any path that isSitePath accepts, so the patterns here cannot rely on the route list
  // below and end in a 404 page.
  const render = (path: string, embedded: boolean, member: Account | null): ApiReply => {
    const options = { embedded, member };
    if (path === '/kalendarz') {
      const list = events.events.map(eventLine).join('');
      return pageReply('Kalendarz wydarzeń', `<ul>${list}</ul>`, options);
    }
    if (path.toLowerCase().replace(/\/$/, '') === '/subskrypcja-nagran') {
      return pageReply(
        'Subskrypcja nagrań',
        '<p>Pełny dostęp do biblioteki praktyk: 39,00 zł miesięcznie lub 349,00 zł rocznie.</p>' +
          '<button type="button">Wykup subskrypcję</button>',
        options,
      );
    }
    // No catalogue lookup: any slug gets a page, with its name read from the address, as
    // "dobry-sen-w-21-dni" becomes "dobry sen w 21 dni".
    const course = /^\/kursy\/([^/]+)\/?$/.exec(path);
    if (course) {
      const name = decodeURIComponent(course[1]!).replace(/-/g, ' ');
      return pageReply(
        `Kurs: ${name}`,
        '<p>Kurs online z nagraniami lekcji i materiałami do praktyki.</p>' +
          '<button type="button">Kup kurs</button>',
        options,
      );
    }
    const eventMatch = /^\/wydarzenia\/([^/]+)\/?$/.exec(path);
    if (eventMatch) {
      const event = events.events.find((e) => e.slug === eventMatch[1]);
      if (!event) return pageReply('Nie znaleziono wydarzenia', '', { ...options, status: 404 });
      const teacher = events.teachers.find((t) => t.id === event.teacherId);
      return pageReply(
        event.title,
        `<p>${escape(teacher?.name ?? '')} · ${escape(event.venue)}, ${escape(event.city)}</p>` +
          `<p>Start: ${event.localStartsAt.replace('T', ' ').slice(0, 16)} · od ${pln(event.priceFrom)}</p>` +
          (event.cancelled
            ? '<p>Wydarzenie zostało odwołane.</p>'
            : '<button type="button">Zarezerwuj miejsce</button>'),
        options,
      );
    }
    if (path === '/moje-konto/opinie') {
      return pageReply('Moje opinie', '<p>Oceń zajęcia, w których brałeś udział.</p>', options);
    }
    if (path === '/moje-konto/rezerwacje' || path.startsWith('/moje-konto/rezerwacje/')) {
      return pageReply('Moje rezerwacje', '<p>Tu znajdziesz swoje rezerwacje.</p>', options);
    }
    return pageReply('Nie znaleziono strony', '', { ...options, status: 404 });
  };

  const page = (request: ApiRequest) =>
    render(request.path, request.query.get('embedded') === '1', memberOfPage(request));

  // The paths share one handler, and render then matches request.path again. A new page therefore
  // needs both an entry here and a branch there.
  for (const path of [
    '/kalendarz',
    '/subskrypcja-nagran',
    '/subskrypcja-nagran/',
    '/kursy/:slug',
    '/wydarzenia/:slug',
    '/moje-konto/opinie',
    '/moje-konto/rezerwacje',
    '/moje-konto/rezerwacje/:id',
  ]) {
    api.route('GET', path, page);
  }

  api.route('GET', '/sso/:code', (request) => {
    const session = state.sessions.get(request.params.code ?? '');
    if (!session || session.used) {
      return pageReply('Link wygasł', '<p>Ten link logowania został już użyty lub wygasł.</p>', {
        embedded: true,
        member: null,
        status: 410,
      });
    }
    // Marked before rendering and with no await since the check, so two requests cannot both open
    // the code. The entry stays in the map, and a second visit gets the 410 page.
    session.used = true;
    const member = auth.accounts.find((a) => a.id === session.accountId) ?? null;
    // The stored target is a bare path, so it needs a base to be parsed. Only its pathname is
    // rendered: the session's mode, not an embedded parameter in the target, decides about the
    // header.
    const target = new URL(session.target, api.publicOrigin);
    return render(target.pathname, session.mode === 'webview', member);
  });

  return state;
}
