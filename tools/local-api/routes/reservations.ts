/**
 * A member's reservations (about 25, pages of 10, several statuses) with details, the cancel
 * policy, cancelling, and invoices as a small real PDF. The invoice addresses come in every form
 * a server has sent: absolute or relative, with or without "/api/v1", or on another host.
 */
import { API_PREFIX, apiError, ok, withEtag, type ApiRequest, type LocalApi } from '../server';
import { seedEvents, warsawToUtc, type SeedEvent } from '../seed/events';
import type { AuthState } from './auth';

export const RESERVATIONS_PAGE_SIZE = 10;

const STATUSES = [
  'confirmed',
  'pending_payment',
  'confirmed',
  'cancelled',
  'awaiting_refund',
  'completed',
];

export interface SeedReservation {
  id: number;
  number: string;
  status: string;
  event: SeedEvent;
  seats: number;
  amount: number;
  paymentMethod: 'online' | 'cash' | 'deposit';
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
    return {
      id,
      number: `MRV-2026-${String(id).padStart(5, '0')}`,
      status,
      event,
      seats,
      amount: event.priceFrom * seats,
      paymentMethod: i % 5 === 4 ? 'cash' : i % 7 === 6 ? 'deposit' : 'online',
      invoiceUrl: invoiceFor(id, status === 'confirmed' || status === 'completed'),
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

function reservationJson(reservation: SeedReservation) {
  const { event } = reservation;
  const online = reservation.paymentMethod === 'online' ? reservation.amount : 0;
  return {
    reservation_id: reservation.id,
    number: reservation.number,
    status: reservation.status,
    event: {
      id: event.id,
      title: event.title,
      starts_at: warsawToUtc(event.localStartsAt),
      timezone: 'Europe/Warsaw',
      local_starts_at: event.localStartsAt,
    },
    seats: reservation.seats,
    amount_online: online,
    amount_cash: reservation.paymentMethod === 'cash' ? reservation.amount : 0,
    amount_deposit:
      reservation.paymentMethod === 'deposit' ? Math.round(reservation.amount / 5) : 0,
    payment_method: reservation.paymentMethod,
    currency: 'PLN',
  };
}

function refundPct(reservation: SeedReservation): number {
  return reservation.id % 3 === 0 ? 50 : 100;
}

function cancellable(reservation: SeedReservation): boolean {
  return reservation.status === 'confirmed' || reservation.status === 'pending_payment';
}

function detailJson(reservation: SeedReservation, origin: string) {
  const { event } = reservation;
  return {
    ...reservationJson(reservation),
    payment_status: reservation.status === 'pending_payment' ? 'pending' : 'paid',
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
    const list = found.list.filter((r) => status === null || r.status === status);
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
      ok(detailJson(reservation, api.origin)),
    );
  });

  api.route('GET', `${API_PREFIX}/reservations/:id/cancel-policy`, (request) => {
    const found = mine(request);
    if ('refusal' in found) return found.refusal;
    const reservation = found.reservation;
    if (!reservation) return apiError(404, 'NOT_FOUND', 'Nie ma takiej rezerwacji.');
    const pct = refundPct(reservation);
    const paid = reservationJson(reservation).amount_online;
    const refund = Math.round((paid * pct) / 100);
    return ok({
      refund_pct: pct,
      cancellable: cancellable(reservation),
      refundable: paid > 0,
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
    reservation.status =
      reservation.paymentMethod === 'online' && reservation.status === 'confirmed'
        ? 'awaiting_refund'
        : 'cancelled';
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
