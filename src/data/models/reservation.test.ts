/*
 * Feeds JSON text through decodeJson into the fromApi readers and checks the resulting records.
 * The cases separate two outcomes: a required number that is missing or of the wrong kind throws a
 * FormatError, while an unusable optional value becomes null, or false for canCancel. Text is
 * decoded rather than built as objects so that 3 and 3.0 stay distinguishable.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { FormatError } from './parseErrors';
import { CancelPolicy, CancelResult, Reservation, ReservationDetail } from './reservation';

/**
 * The cast is for the type checker only; nothing verifies at run time that the text holds an
 * object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Reservation.fromApi', () => {
  // A usable reservation_id wins over id; both a missing and a null one fall back to id.
  it.each([
    ['{"reservation_id":7,"id":3}', 7],
    ['{"id":3}', 3],
    ['{"reservation_id":null,"id":3}', 3],
  ])('id of %s', (text, id) => {
    expect(Reservation.fromApi(obj(text)).id).toBe(id);
  });

  // The first case has a valid id of 3, yet fails: the string "7" is not null, so no fallback
  // happens. The last shows that 3.0 is not taken as an integer.
  it.each(['{"reservation_id":"7","id":3}', '{}', '{"id":3.0}'])(
    'fails with "reservation id": %s',
    (text) => {
      expect(() => Reservation.fromApi(obj(text))).toThrow(new FormatError('reservation id'));
    },
  );

  it('reads the event fields, the start in UTC and the local text unchanged', () => {
    const reservation = Reservation.fromApi(
      obj(`{"id":1,"number":"R-1","status":"CONFIRMED","seats":2,"amount_online":12.5,"amount_cash":1000,
        "event":{"id":9,"title":"Retreat","starts_at":"2024-05-01T10:00:00+02:00","timezone":"Europe/Warsaw",
        "local_starts_at":"2024-05-01 10:00"}}`),
    );
    expect(reservation.status).toBe('confirmed');
    // 10:00 at +02:00 becomes 08:00 UTC, while the local text below is passed through untouched.
    expect(reservation.startsAt?.toString()).toBe('2024-05-01T08:00:00.000Z');
    expect(reservation.localStartsAt).toBe('2024-05-01 10:00');
    expect([reservation.eventId, reservation.eventTitle, reservation.timezoneName]).toEqual([
      9,
      'Retreat',
      'Europe/Warsaw',
    ]);
    // The fractional 12.5 is neither rounded nor an error; it reads as null.
    expect([reservation.seats, reservation.amountOnline, reservation.amountCash]).toEqual([
      2,
      null,
      1000,
    ]);
  });

  it('leaves the event fields absent when event is a list', () => {
    // A list is treated as an object without members, even though its first element has an id.
    const reservation = Reservation.fromApi(obj('{"id":1,"event":[{"id":9}]}'));
    expect([reservation.eventId, reservation.eventTitle, reservation.startsAt]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('ReservationDetail.fromApi', () => {
  it('reads the detail and its derived values', () => {
    const detail = ReservationDetail.fromApi(
      obj(`{"id":1,"status":"awaiting_refund","payment_status":"Pending","variant":{"name":"Full"},
        "can_cancel":"true","cancel_refund_pct":50,"event":{"location":{"address":"Main St 1"}}}`),
    );
    expect([detail.refundPending, detail.paymentPending, detail.paymentFailed]).toEqual([
      true,
      true,
      false,
    ]);
    // The string "true" is not accepted as a boolean, so canCancel falls to false.
    expect([
      detail.variantName,
      detail.canCancel,
      detail.cancelRefundPct,
      detail.eventAddress,
    ]).toEqual(['Full', false, 50, 'Main St 1']);
  });

  it('treats an empty status as absent', () => {
    const detail = ReservationDetail.fromApi(obj('{"id":1,"status":""}'));
    expect(detail.reservation.status).toBeNull();
    expect(detail.refundPending).toBe(false);
  });

  it('fails with the reservation id message', () => {
    // The reservation is parsed first, so its error surfaces even though payment_status is
    // readable.
    expect(() => ReservationDetail.fromApi(obj('{"payment_status":"failed"}'))).toThrow(
      new FormatError('reservation id'),
    );
  });
});

describe('CancelPolicy and CancelResult', () => {
  it.each(['{}', '{"refund_pct":50.0}', '{"refund_pct":"50"}'])(
    'a policy fails with "refund_pct": %s',
    (text) => {
      expect(() => CancelPolicy.fromApi(obj(text))).toThrow(new FormatError('refund_pct'));
    },
  );

  it('reads a policy leniently', () => {
    const policy = CancelPolicy.fromApi(
      obj('{"refund_pct":50,"cancellable":"true","refundable":false,"refund_amount":500}'),
    );
    // Here the string "true" gives null, not false as for canCancel, so an unreadable answer stays
    // distinct from a real false.
    expect([policy.refundPct, policy.cancellable, policy.refundable, policy.refundAmount]).toEqual([
      50,
      null,
      false,
      500,
    ]);
  });

  it('lower-cases the result status', () => {
    expect(CancelResult.fromApi(obj('{"status":"Cancelled_No_Refund"}')).status).toBe(
      'cancelled_no_refund',
    );
    // A number is not text, so the status is null and nothing is thrown.
    expect(CancelResult.fromApi(obj('{"status":7}')).status).toBeNull();
  });
});
