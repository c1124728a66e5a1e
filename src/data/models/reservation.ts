/** Records of the user's reservations of places at events. Amounts are minor units of `currency`. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import type { Instant } from './instant';
import { FormatError } from './parseErrors';
import { freezeRecord, recordEquals, recordHash, recordText } from './record';
import type { DomainRecord } from './record';
import { eventDateTime, objectOrEmpty, readBool, readFlag, readInt, readText } from './valueRules';

/** lower-cased text: a non-empty string, in lower case. */
export function readStatus(value: JsonValue | undefined): string | null {
  // Lower-casing here lets the getters below compare with exact literals: "Pending" from the
  // server matches 'pending'. Values that are not text stay null.
  const text = readText(value);
  return text === null ? null : text.toLowerCase();
}

/** A reservation as listed. */
export class Reservation implements DomainRecord {
  static readonly recordName = 'Reservation';

  /**
   * Taken from reservation_id or, when that is absent or null, from id; it is the one field a
   * reservation cannot lack.
   */
  readonly id: number;
  /** The reservation number shown to the user. */
  readonly number: string | null;
  /** E.g. "confirmed", "awaiting_refund", "refunded", "cancelled_no_refund", "event_cancelled". */
  readonly status: string | null;
  /**
   * This and the event fields below come from the nested event object and are all null when it is
   * absent or not an object.
   */
  readonly eventId: number | null;
  readonly eventTitle: string | null;
  readonly startsAt: Instant | null;
  /** The event's time-zone name. */
  readonly timezoneName: string | null;
  /** The local start exactly as the server writes it. */
  readonly localStartsAt: string | null;
  readonly seats: number | null;
  /**
   * Null means absent or not an integer, as with 12.5, and differs from 0, which the constructor's
   * ?? keeps.
   */
  readonly amountOnline: number | null;
  readonly amountCash: number | null;
  readonly amountDeposit: number | null;
  readonly paymentMethod: string | null;
  readonly currency: string | null;

  /**
   * Omitted and null fields both end as null. Without that, deepEquals would see undefined and
   * null as different, and two reservations lacking the same value could compare unequal.
   */
  constructor(fields: {
    id: number;
    number?: string | null;
    status?: string | null;
    eventId?: number | null;
    eventTitle?: string | null;
    startsAt?: Instant | null;
    timezoneName?: string | null;
    localStartsAt?: string | null;
    seats?: number | null;
    amountOnline?: number | null;
    amountCash?: number | null;
    amountDeposit?: number | null;
    paymentMethod?: string | null;
    currency?: string | null;
  }) {
    // The order of fields is visible outside: it gives text such as "Reservation(id: 7, number:
    // null, ...)" and the order in which values enter the hash.
    this.id = fields.id;
    this.number = fields.number ?? null;
    this.status = fields.status ?? null;
    this.eventId = fields.eventId ?? null;
    this.eventTitle = fields.eventTitle ?? null;
    this.startsAt = fields.startsAt ?? null;
    this.timezoneName = fields.timezoneName ?? null;
    this.localStartsAt = fields.localStartsAt ?? null;
    this.seats = fields.seats ?? null;
    this.amountOnline = fields.amountOnline ?? null;
    this.amountCash = fields.amountCash ?? null;
    this.amountDeposit = fields.amountDeposit ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.currency = fields.currency ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "reservation id". */
  static fromApi(value: JsonObject): Reservation {
    // Replaces a value that is not an object by an empty one, so bad input ends in the FormatError
    // below.
    const json = objectOrEmpty(value);
    let rawId = jsonMember(json, 'reservation_id');
    // Only an absent or null value falls back. A present one of the wrong kind, such as "7", is
    // kept and fails, so that a malformed reservation_id is not hidden by a different id.
    if (rawId === undefined || rawId === null) rawId = jsonMember(json, 'id');
    const id = readInt(rawId);
    // Compares with null instead of testing truthiness, so an id of 0 is not rejected here.
    if (id === null) throw new FormatError('reservation id');
    // An absent event or a list yields no members, so the event reads below give null without a
    // check for each.
    const event = objectOrEmpty(jsonMember(json, 'event'));
    return new Reservation({
      id,
      number: readText(jsonMember(json, 'number')),
      status: readStatus(jsonMember(json, 'status')),
      eventId: readInt(jsonMember(event, 'id')),
      eventTitle: readText(jsonMember(event, 'title')),
      startsAt: eventDateTime(jsonMember(event, 'starts_at')),
      timezoneName: readText(jsonMember(event, 'timezone')),
      localStartsAt: readText(jsonMember(event, 'local_starts_at')),
      seats: readInt(jsonMember(json, 'seats')),
      amountOnline: readInt(jsonMember(json, 'amount_online')),
      amountCash: readInt(jsonMember(json, 'amount_cash')),
      amountDeposit: readInt(jsonMember(json, 'amount_deposit')),
      paymentMethod: readText(jsonMember(json, 'payment_method')),
      currency: readText(jsonMember(json, 'currency')),
    });
  }

  /**
   * Requires the same class, then compares field by field; startsAt is compared by the Instant's
   * own equals.
   */
  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/** A reservation with its payment and cancellation data. */
export class ReservationDetail implements DomainRecord {
  static readonly recordName = 'ReservationDetail';

  /**
   * The listed data is held as a nested record, not copied into fields here, so its status is
   * reached through reservation.status.
   */
  readonly reservation: Reservation;
  readonly paymentStatus: string | null;
  /** The booked variant of the event. */
  readonly variantName: string | null;
  readonly invoiceUrl: string | null;
  /**
   * Unlike the nullable fields, this has no unknown state: absent and unreadable values both give
   * false.
   */
  readonly canCancel: boolean;
  /** Percentage refunded on cancellation. */
  readonly cancelRefundPct: number | null;
  readonly eventAddress: string | null;

  constructor(fields: {
    reservation: Reservation;
    paymentStatus?: string | null;
    variantName?: string | null;
    invoiceUrl?: string | null;
    canCancel?: boolean;
    cancelRefundPct?: number | null;
    eventAddress?: string | null;
  }) {
    // Set first, so the nested reservation opens the text form and is hashed before the other
    // fields.
    this.reservation = fields.reservation;
    this.paymentStatus = fields.paymentStatus ?? null;
    this.variantName = fields.variantName ?? null;
    this.invoiceUrl = fields.invoiceUrl ?? null;
    this.canCancel = fields.canCancel ?? false;
    this.cancelRefundPct = fields.cancelRefundPct ?? null;
    this.eventAddress = fields.eventAddress ?? null;
    // The freeze is shallow, but the nested reservation was frozen by its own constructor.
    freezeRecord(this);
  }

  /** Fails with FormatError "reservation id". */
  static fromApi(value: JsonObject): ReservationDetail {
    const json = objectOrEmpty(value);
    // Reads the same JSON object, since the reservation's fields sit beside the payment ones. It
    // runs first, so a missing id stops the parse before the rest is read.
    const reservation = Reservation.fromApi(json);
    const variant = objectOrEmpty(jsonMember(json, 'variant'));
    // Wrapped twice because event and location can each be missing; either way the address ends as
    // null.
    const location = objectOrEmpty(
      jsonMember(objectOrEmpty(jsonMember(json, 'event')), 'location'),
    );
    return new ReservationDetail({
      reservation,
      paymentStatus: readStatus(jsonMember(json, 'payment_status')),
      variantName: readText(jsonMember(variant, 'name')),
      invoiceUrl: readText(jsonMember(json, 'invoice_url')),
      canCancel: readFlag(jsonMember(json, 'can_cancel')),
      cancelRefundPct: readInt(jsonMember(json, 'cancel_refund_pct')),
      eventAddress: readText(jsonMember(location, 'address')),
    });
  }

  /**
   * This getter and the two below live on the prototype, so they are not own keys and stay out of
   * equality, hash and text. An absent status gives false.
   */
  get refundPending(): boolean {
    return this.reservation.status === 'awaiting_refund';
  }

  get paymentFailed(): boolean {
    return this.paymentStatus === 'failed';
  }

  /**
   * Not the opposite of paymentFailed: for a null or any other payment status both are false.
   */
  get paymentPending(): boolean {
    return this.paymentStatus === 'pending';
  }

  /**
   * The nested reservation is compared through its own equals, so any difference in the listed
   * data makes the details unequal.
   */
  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/** What cancelling a reservation would refund. */
export class CancelPolicy implements DomainRecord {
  static readonly recordName = 'CancelPolicy';

  /**
   * The one required value. Zero is a legal percentage and must not be mistaken for a missing one.
   */
  readonly refundPct: number;
  /**
   * Three states: true, false, and null when the server gave no real boolean. Callers have to
   * decide what null means; the string "true" is null too.
   */
  readonly cancellable: boolean | null;
  readonly refundable: boolean | null;
  readonly refundAmount: number | null;
  readonly withheldAmount: number | null;
  readonly currency: string | null;

  constructor(fields: {
    refundPct: number;
    cancellable?: boolean | null;
    refundable?: boolean | null;
    refundAmount?: number | null;
    withheldAmount?: number | null;
    currency?: string | null;
  }) {
    this.refundPct = fields.refundPct;
    this.cancellable = fields.cancellable ?? null;
    this.refundable = fields.refundable ?? null;
    this.refundAmount = fields.refundAmount ?? null;
    this.withheldAmount = fields.withheldAmount ?? null;
    this.currency = fields.currency ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "refund_pct". */
  static fromApi(value: JsonObject): CancelPolicy {
    const json = objectOrEmpty(value);
    // Accepts integers only: 50 passes, while 50.0 and "50" give null and so fail on the next
    // line.
    const refundPct = readInt(jsonMember(json, 'refund_pct'));
    if (refundPct === null) throw new FormatError('refund_pct');
    // After the percentage check nothing else can make the policy fail; unusable optional values
    // turn into null.
    return new CancelPolicy({
      refundPct,
      cancellable: readBool(jsonMember(json, 'cancellable')),
      refundable: readBool(jsonMember(json, 'refundable')),
      refundAmount: readInt(jsonMember(json, 'refund_amount')),
      withheldAmount: readInt(jsonMember(json, 'withheld_amount')),
      currency: readText(jsonMember(json, 'currency')),
    });
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  /**
   * Starts from recordName and then mixes in each field, so records of different classes with the
   * same values usually hash apart.
   */
  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/** The outcome of a cancellation. */
export class CancelResult implements DomainRecord {
  static readonly recordName = 'CancelResult';

  /** The reservation's status afterwards, such as "cancelled_no_refund". */
  readonly status: string | null;

  /**
   * The default argument lets new CancelResult() stand for an outcome with unknown status.
   */
  constructor(fields: { status?: string | null } = {}) {
    this.status = fields.status ?? null;
    freezeRecord(this);
  }

  /** Never fails. */
  static fromApi(value: JsonObject): CancelResult {
    // A missing, empty or non-text status becomes null, so callers must handle null instead of
    // catching an error. "Cancelled_No_Refund" is stored as "cancelled_no_refund".
    return new CancelResult({ status: readStatus(jsonMember(objectOrEmpty(value), 'status')) });
  }

  /**
   * Two results with null status are equal, since null matches null.
   */
  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}
