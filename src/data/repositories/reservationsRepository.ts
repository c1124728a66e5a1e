import { CancelPolicy, CancelResult, Reservation, ReservationDetail } from '../models/reservation';
import { FormatError } from '../models/parseErrors';
import type { ApiClient } from '../services/apiClient';
import { ApiFailure, ApiFailureType } from '../services/apiFailure';
import type { AppDatabase } from '../services/appDatabase';
import type { QueryParameters } from '../services/http/requestAddress';
import { isJsonObject } from '../services/json';
import { WebUrls } from '../services/webUrls';
import { CacheFirst, detailShape, eventsCacheTable, pageShape, type PagedList } from './cacheFirst';

export type ReservationsPage = PagedList<Reservation>;

export const RESERVATIONS_FIRST_KEY = 'reservations:v2:first';
export const reservationKey = (id: number) => `reservation:v2:${id}`;

const reservationsPage = pageShape(Reservation.fromApi);
const reservationDetail = detailShape(ReservationDetail.fromApi);

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The path (and query) of an address as written, before a parser resolves or drops anything. */
const WRITTEN_PATH = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#\\]*(.*)$/s;

/**
 * Only a plain path of the API: a scheme or "//" would send the member's token to another host,
 * and "." or ".." segments would reach paths the server never meant.
 */
function isPlainPath(text: string): boolean {
  if (!WebUrls.isSitePath(text) || SCHEME.test(text)) return false;
  const path = text.split(/[?#]/, 1)[0]!;
  return !path.split('/').some((segment) => /^(\.|%2e)$/i.test(segment));
}

/**
 * The invoice's path on the API: its host is never used, so an absolute address keeps only its
 * path and query, and "/api/v1" in front is dropped (the base address ends in it).
 */
export function invoicePath(invoiceUrl: string): string | null {
  let text = invoiceUrl;
  if (SCHEME.test(text)) {
    // The parser resolves dot segments, reads "\" as "/" and drops tabs and newlines, so the
    // path as written must pass the same checks as a relative one.
    const written = WRITTEN_PATH.exec(text)?.[1];
    if (written === undefined || !isPlainPath(written)) return null;
    try {
      const url = new URL(text);
      text = url.pathname + url.search;
    } catch {
      // Kept as given, and refused below.
    }
  }
  if (text.startsWith('/api/v1')) text = text.slice('/api/v1'.length);
  return isPlainPath(text) ? text : null;
}

/** The member's reservations: the list, details, the cancel policy, cancelling and invoices. */
export class ReservationsRepository {
  private readonly _cache: CacheFirst;

  constructor(
    private readonly _client: ApiClient,
    private readonly _database: AppDatabase,
  ) {
    this._cache = new CacheFirst(_client, eventsCacheTable(_database));
  }

  list(status: string | null, options: { cursor?: string | null } = {}): Promise<ReservationsPage> {
    const cursor = options.cursor ?? null;
    const query: Record<string, QueryParameters[string]> = {};
    if (status !== null) query.status = status;
    if (cursor !== null) query.cursor = cursor;
    return this._cache.fetch({
      key: status === null && cursor === null ? RESERVATIONS_FIRST_KEY : null,
      path: '/me/reservations',
      query,
      shape: reservationsPage,
    });
  }

  hydrateList(): Promise<ReservationsPage | null> {
    return this._cache.hydrate(RESERVATIONS_FIRST_KEY, reservationsPage);
  }

  detail(id: number): Promise<ReservationDetail> {
    return this._cache.fetch({
      key: reservationKey(id),
      path: `/me/reservations/${id}`,
      shape: reservationDetail,
    });
  }

  cachedDetail(id: number): Promise<ReservationDetail | null> {
    return this._cache.hydrate(reservationKey(id), reservationDetail);
  }

  async cancelPolicy(id: number): Promise<CancelPolicy> {
    const reply = await this._client.get(`/reservations/${id}/cancel-policy`);
    if (!isJsonObject(reply.data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    try {
      return CancelPolicy.fromApi(reply.data);
    } catch (error) {
      if (error instanceof FormatError) throw new ApiFailure(ApiFailureType.invalidResponse);
      throw error;
    }
  }

  async cancel(id: number): Promise<CancelResult> {
    const reply = await this._client.post(`/me/reservations/${id}/cancel`);
    if (!isJsonObject(reply.data)) throw new ApiFailure(ApiFailureType.invalidResponse);
    return CancelResult.fromApi(reply.data);
  }

  /** The invoice as bytes, fetched only from the API; a text that is no plain path is refused. */
  async invoiceBytes(invoiceUrl: string): Promise<Uint8Array> {
    const path = invoicePath(invoiceUrl);
    if (path === null) throw new ApiFailure(ApiFailureType.invalidResponse);
    return this._client.getBytes(path);
  }

  /** Forgets every tag and deletes the member's rows; never fails. */
  clearPersonalCache(): Promise<void> {
    return this._cache.purge(null, () => this._database.deletePersonalEventsCache());
  }
}
