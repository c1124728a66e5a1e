/**
 * A member's reservations (about 25, pages of 10) in every state the app shows: each status,
 * payment pending or failed, a refund pending, online, advance-and-cash and deposit methods, past
 * ones, one without a start and one whose cancelling the server refuses; with details, the cancel
 * quote (with a fee, without one, no refund), cancelling, and invoices as a small real PDF. The invoice addresses come in every form
 * a server has sent: absolute or relative, with or without "/api/v1", or on another host.
 */
import { API_PREFIX, apiError, ok, withEtag, type ApiRequest, type LocalApi } from '../server';
import { seedEvents, warsawToUtc, type SeedEvent } from '../seed/events';
import type { AuthState } from './auth';

export const RESERVATIONS_PAGE_SIZE = 10;

const STATUSES = [
  'confirmed',
  'confirmed',
  'awaiting_refund',
  'refunded',
  'confirmed',
  'cancelled_no_refund',
  'confirmed',
  'event_cancelled',
];

const METHODS = [
  'online',
  'online',
  'online',
  'online',
  'zaliczka_gotowka',
  'online',
  'zadatek_gotowka',
  'online',
] as const;

export type PaymentMethod = 'online' | 'zaliczka_gotowka' | 'zadatek_gotowka';

/** Server filters: "active" upcoming confirmed ones, "pending" awaiting a refund, "past" held. */
function passesFilter(reservation: SeedReservation, status: string | null): boolean {
  switch (status) {
    case null:
      return true;
    case 'active':
      return reservation.status === 'confirmed' && !reservation.past;
    case 'pending':
      return reservation.status === 'awaiting_refund';
    case 'past':
      return reservation.past;
    default:
      return reservation.status === status;
  }
}

export interface SeedReservation {
  id: number;
  number: string;
  status: string;
  event: SeedEvent;
  seats: number;
  amount: number;
  paymentMethod: PaymentMethod;
  paymentStatus: 'paid' | 'pending' | 'failed';
  /** The event has taken place. */
  past: boolean;
  /** The event has no start yet. */
  noStart: boolean;
  /** The quote says it can be cancelled, the cancel itself is refused. */
  refuseCancel: boolean;
  /** null: no invoice yet. "{origin}" stands for the local API's origin. */
  invoiceUrl: string | null;
  revision: number;
}

function invoiceFor(id: number, paid: boolean): string | null {
  if (!paid) return null;
  switch (id % 4) {
    case 0:
      return `{origin}${API_PREFIX}/me/reservations/${id}/invoice`;
    case 1:
      return `${API_PREFIX}/me/reservations/${id}/invoice`;
    case 2:
      return `/me/reservations/${id}/invoice?format=pdf`;
    default:
      return `https://faktury.mireva.pl${API_PREFIX}/me/reservations/${id}/invoice`;
  }
}

function seedReservations(accountId: number): SeedReservation[] {
  const events = seedEvents();
  const count = 25 - (accountId % 3);
  return Array.from({ length: count }, (_, i) => {
    const id = accountId * 1000 + i + 1;
    const status = STATUSES[i % STATUSES.length]!;
    const event = events[(i * 2 + accountId) % events.length]!;
    const seats = 1 + (i % 3 === 0 ? 1 : 0);
    // The first page shows a pending payment with a pending refund, and a failed payment.
    const paymentStatus = i === 1 || i === 2 ? 'pending' : i === 9 ? 'failed' : 'paid';
    const past = status === 'confirmed' && i % 5 === 3;
    return {
      id,
      number: `MRV-2026-${String(id).padStart(5, '0')}`,
      status,
      event,
      seats,
      amount: event.priceFrom * seats,
      paymentMethod: METHODS[i % METHODS.length]!,
      paymentStatus,
      past,
      noStart: i === 10,
      refuseCancel: i === 12,
      invoiceUrl: invoiceFor(
        id,
        paymentStatus === 'paid' && status !== 'event_cancelled' && i % 11 !== 8,
      ),
      revision: 1,
    };
  });
}

/** A one-page PDF with a line of text; the cross-reference offsets are computed, so it opens. */
export function invoicePdf(number: string): Uint8Array {
  const text = `Faktura ${number}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

export class ReservationsState {
  private lists = new Map<number, SeedReservation[]>();

  reset(): void {
    this.lists.clear();
  }

  of(accountId: number): SeedReservation[] {
    let list = this.lists.get(accountId);
    if (!list) {
      list = seedReservations(accountId);
      this.lists.set(accountId, list);
    }
    return list;
  }

  /** Sets the invoice text of one reservation ("{origin}" is replaced when served). */
  setInvoiceUrl(accountId: number, id: number, invoiceUrl: string | null): void {
    const reservation = this.of(accountId).find((r) => r.id === id);
    if (reservation) {
      reservation.invoiceUrl = invoiceUrl;
      reservation.revision += 1;
    }
  }
}

/** Online, cash on site and the teacher's deposit within the cash, in minor units. */
function split(reservation: SeedReservation): { online: number; cash: number; deposit: number } {
  const { amount } = reservation;
  if (reservation.paymentMethod === 'online') return { online: amount, cash: 0, deposit: 0 };
  const online = Math.round(amount * 0.3);
  const deposit = reservation.paymentMethod === 'zadatek_gotowka' ? Math.round(amount * 0.1) : 0;
  return { online, cash: amount - online, deposit };
}

function reservationJson(reservation: SeedReservation) {
  const { event } = reservation;
  const parts = split(reservation);
  return {
    reservation_id: reservation.id,
    number: reservation.number,
    status: reservation.status,
    event: {
      id: event.id,
      title: event.title,
      starts_at: reservation.noStart ? null : warsawToUtc(event.localStartsAt),
      timezone: 'Europe/Warsaw',
      local_starts_at: reservation.noStart ? null : event.localStartsAt,
    },
    seats: reservation.seats,
    amount_online: parts.online,
    amount_cash: parts.cash,
    amount_deposit: parts.deposit,
    payment_method: reservation.paymentMethod,
    currency: 'PLN',
  };
}

/** By id: a fee (50 %), no refund at all (0 %), or no fee (100 %). */
function refundPct(reservation: SeedReservation): number {
  return [50, 0, 100][reservation.id % 3]!;
}

function cancellable(reservation: SeedReservation): boolean {
  return reservation.status === 'confirmed' && !reservation.past;
}

function detailJson(reservation: SeedReservation, origin: string) {
  const { event } = reservation;
  return {
    ...reservationJson(reservation),
    payment_status: reservation.paymentStatus,
    variant: { name: reservation.seats > 1 ? 'Bilet dla dwóch osób' : 'Bilet standardowy' },
    invoice_url: reservation.invoiceUrl?.replace('{origin}', origin) ?? null,
    can_cancel: cancellable(reservation),
    cancel_refund_pct: refundPct(reservation),
    event: {
      ...reservationJson(reservation).event,
      location: { address: `${event.venue}, ${event.city}` },
    },
  };
}

export function installReservationsRoutes(api: LocalApi, auth: AuthState): ReservationsState {
  const state = new ReservationsState();
  api.onReset(() => state.reset());
  api.onControl('reservations/invoice', (body) => {
    const { accountId, id, invoiceUrl } = body as {
      accountId: number;
      id: number;
      invoiceUrl: string | null;
    };
    state.setInvoiceUrl(accountId, id, invoiceUrl);
    return null;
  });

  const mine = (request: ApiRequest) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member;
    const list = state.of(member.account.id);
    return { list, reservation: list.find((r) => String(r.id) === request.params.id) };
  };

  api.route('GET', `${API_PREFIX}/me/reservations`, (request) => {
    const found = mine(request);
    if ('refusal' in found) return found.refusal;
    const status = request.query.get('status');
    const list = found.list.filter((r) => passesFilter(r, status));
    const cursor = request.query.get('cursor');
    const start = cursor === null ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0)
      return apiError(422, 'INVALID_CURSOR', 'Zły kursor.');
    const end = start + RESERVATIONS_PAGE_SIZE;
    const items = list.slice(start, end);
    const tag = `"res-${request.rawQuery}-${items.map((r) => `${r.id}.${r.revision}`).join(',')}"`;
    return withEtag(request, tag, () =>
      ok(items.map(reservationJson), { next_cursor: end < list.length ? String(end) : null }),
    );
  });

  api.route('GET', `${API_PREFIX}/me/reservations/:id`, (request) => {
    const found = mine(request);
    if ('refusal' in found) return found.refusal;
    const reservation = found.reservation;
    if (!reservation) return apiError(404, 'NOT_FOUND', 'Nie ma takiej rezerwacji.');
    return withEtag(request, `"resd-${reservation.id}-${reservation.revision}"`, () =>
      ok(detailJson(reservation, api.publicOrigin)),
    );
  });

  api.route('GET', `${API_PREFIX}/reservations/:id/cancel-policy`, (request) => {
    const found = mine(request);
    if ('refusal' in found) return found.refusal;
    const reservation = found.reservation;
    if (!reservation) return apiError(404, 'NOT_FOUND', 'Nie ma takiej rezerwacji.');
    const pct = refundPct(reservation);
    const paid = reservation.paymentStatus === 'paid' ? split(reservation).online : 0;
    const refund = Math.round((paid * pct) / 100);
    return ok({
      refund_pct: pct,
      cancellable: cancellable(reservation),
      refundable: paid > 0 && pct > 0,
      refund_amount: refund,
      withheld_amount: paid - refund,
      currency: 'PLN',
    });
  });

  api.route('POST', `${API_PREFIX}/me/reservations/:id/cancel`, (request) => {
    const found = mine(request);
    if ('refusal' in found) return found.refusal;
    const reservation = found.reservation;
    if (!reservation) return apiError(404, 'NOT_FOUND', 'Nie ma takiej rezerwacji.');
    if (!cancellable(reservation)) {
      return apiError(409, 'NOT_CANCELLABLE', 'Tej rezerwacji nie można już odwołać.');
    }
    if (reservation.refuseCancel) {
      return apiError(
        409,
        'CANCEL_REFUSED',
        'Rezerwacji nie można odwołać na mniej niż 24 godziny przed startem.',
      );
    }
    const refunded = reservation.paymentStatus === 'paid' && refundPct(reservation) > 0;
    reservation.status = refunded ? 'awaiting_refund' : 'cancelled_no_refund';
    reservation.revision += 1;
    return ok({ status: reservation.status });
  });

  api.route('GET', `${API_PREFIX}/me/reservations/:id/invoice`, (request) => {
    const found = mine(request);
    if ('refusal' in found) return found.refusal;
    const reservation = found.reservation;
    if (!reservation?.invoiceUrl) return apiError(404, 'NOT_FOUND', 'Faktura nie jest dostępna.');
    return { status: 200, bytes: invoicePdf(reservation.number), contentType: 'application/pdf' };
  });

  return state;
}
