/** The terms of service and the privacy policy, by type. */
import { API_PREFIX, apiError, ok, type LocalApi } from '../server';

export interface LegalSwitches {
  /** Send "version" as text, as an older server did. */
  versionAsText: boolean;
  /** Send "data" as a list. */
  dataAsList: boolean;
}

/**
 * A function rather than a shared constant, because the control handler writes into the object it
 * returns. With one shared object, a reset would bring back the changed values.
 */
function defaults(): LegalSwitches {
  return { versionAsText: false, dataAsList: false };
}

/**
 * The keys are the values accepted as :type in the address, and content is HTML markup. Versions
 * are kept as numbers here; the route turns them into text when asked.
 */
const DOCUMENTS: Record<string, { title: string; version: number; content: string }> = {
  regulamin: {
    title: 'Regulamin serwisu Mireva',
    version: 4,
    content:
      '<h2>§1. Postanowienia ogólne</h2><p>Regulamin określa zasady korzystania z serwisu ' +
      'i aplikacji Mireva.</p><h2>§2. Konto</h2><p>Do korzystania z części funkcji potrzebne ' +
      'jest konto. Użytkownik dba o poufność hasła.</p><h2>§3. Rezerwacje</h2><p>Rezerwacji ' +
      'miejsc na wydarzeniach dokonuje się na stronie wydarzenia. Zasady odwołania określa ' +
      'polityka anulacji danego wydarzenia.</p>',
  },
  polityka_prywatnosci: {
    title: 'Polityka prywatności',
    version: 2,
    content:
      '<h2>Administrator danych</h2><p>Administratorem danych osobowych jest Mireva sp. z o.o.' +
      '</p><h2>Cele przetwarzania</h2><p>Dane przetwarzamy w celu prowadzenia konta, obsługi ' +
      'rezerwacji i wysyłki powiadomień.</p><h2>Twoje prawa</h2><p>Masz prawo dostępu do ' +
      'danych, ich sprostowania, usunięcia oraz przeniesienia.</p>',
  },
};

export class LegalState {
  switches = defaults();

  reset(): void {
    this.switches = defaults();
  }
}

export function installLegalRoutes(api: LocalApi): LegalState {
  const state = new LegalState();
  api.onReset(() => state.reset());
  api.onControl('legal', (body) => {
    // Fields absent from the body stay as they were. The route reads state.switches on each
    // request, so a change takes effect with the next one.
    Object.assign(state.switches, body as Partial<LegalSwitches>);
    return state.switches;
  });
  api.route('GET', `${API_PREFIX}/legal-documents/:type`, ({ params }) => {
    const type = params.type!;
    // Only the table's own keys count. A plain lookup of "constructor" would find a member
    // inherited from Object.prototype and miss the 404 below.
    const document = Object.prototype.hasOwnProperty.call(DOCUMENTS, type)
      ? DOCUMENTS[type]
      : undefined;
    if (document === undefined) return apiError(404, 'NOT_FOUND', 'Nie ma takiego dokumentu.');
    const data = {
      type,
      version: state.switches.versionAsText ? String(document.version) : document.version,
      title: document.title,
      content: document.content,
      published_at: '2026-03-01T00:00:00Z',
    };
    // The list form wraps the same single document. The two switches are independent: with both
    // on, the terms come as a list of one with version "4".
    return ok(state.switches.dataAsList ? [data] : data);
  });
  return state;
}
