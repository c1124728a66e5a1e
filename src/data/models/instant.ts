/**
 * A point in time as the server writes it. Unlike a JS Date it keeps "UTC" apart from a local
 * wall-clock time (a text without "Z" or offset), and it keeps a local time's fields exactly as
 * parsed instead of moving them through the device's time zone.
 */
import { FormatError } from './parseErrors';
import { combineHash } from './record';

const MS_PER_DAY = 86_400_000;
// The widest moment kept: 100,000,000 days either side of the epoch, as a JS Date allows.
const MAX_EPOCH_MS = 8.64e15;

// Date with optional hyphens; then "T" or a space and a time (colons optional), a fraction after
// the seconds, and "Z" or an offset of hours with optional minutes.
const INSTANT_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export interface InstantFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

export class Instant {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** True for a moment in UTC; false for a local wall-clock time. */
  readonly isUtc: boolean;

  private constructor(fields: Required<InstantFields>, isUtc: boolean) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.millisecond = fields.millisecond;
    this.microsecond = fields.microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** Parses an instant; throws FormatError for any other text. */
  static parse(text: string): Instant {
    const instant = Instant.tryParse(text);
    if (instant === null) {
      const shown = text.length > 64 ? `${text.slice(0, 64)}...` : text;
      throw new FormatError(`Invalid date format: ${shown}`);
    }
    return instant;
  }

  /** Parses an instant, or gives null for a text that is not one. */
  static tryParse(text: string): Instant | null {
    const m = INSTANT_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Digits past the microsecond are dropped.
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const fields = {
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: Math.floor(fraction / 1000),
      microsecond: fraction % 1000,
    };
    const wallMs = epochMsOf(fields);
    if (m[8] === undefined) {
      return Math.abs(wallMs) > MAX_EPOCH_MS ? null : new Instant(fields, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utcMs = wallMs - offsetMinutes * 60_000;
    if (Math.abs(utcMs) > MAX_EPOCH_MS) return null;
    return Instant.fromEpochMs(utcMs, fields.microsecond);
  }

  /** A UTC instant from its fields. */
  static utc(fields: InstantFields): Instant {
    return Instant.fromEpochMs(epochMsOf(withDefaults(fields)), fields.microsecond ?? 0);
  }

  /** A local wall-clock instant from its fields, kept exactly. */
  static local(fields: InstantFields): Instant {
    const full = withDefaults(fields);
    // Normalise overflowing fields the way the calendar does, without any time zone.
    const normal = Instant.fromEpochMs(epochMsOf(full), full.microsecond);
    return new Instant(normal, false);
  }

  /** The UTC instant of epoch milliseconds (plus microseconds within the millisecond). */
  static fromEpochMs(epochMs: number, microsecond = 0): Instant {
    const ms = Math.floor(epochMs);
    const days = Math.floor(ms / MS_PER_DAY);
    let rest = ms - days * MS_PER_DAY;
    const { year, month, day } = civilFromDays(days);
    const hour = Math.floor(rest / 3_600_000);
    rest -= hour * 3_600_000;
    const minute = Math.floor(rest / 60_000);
    rest -= minute * 60_000;
    const second = Math.floor(rest / 1000);
    const millisecond = rest - second * 1000;
    return new Instant({ year, month, day, hour, minute, second, millisecond, microsecond }, true);
  }

  /**
   * Milliseconds since the epoch. Exact for a UTC instant; a local one is placed through the
   * device's time zone (NaN when that zone cannot place it).
   */
  get epochMs(): number {
    if (this.isUtc) return epochMsOf(this);
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date.getTime();
  }

  /** The same moment in UTC; a local instant is read in the device's time zone. */
  toUtc(): Instant {
    if (this.isUtc) return this;
    const ms = this.epochMs;
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new FormatError(`Instant out of range: ${this.toString()}`);
    }
    return Instant.fromEpochMs(ms, this.microsecond);
  }

  /** A JS Date of the same moment (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Same moment and both UTC or both local. Local instants compare by their wall-clock fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof Instant && other.isUtc === this.isUtc && this.compareFields(other) === 0
    );
  }

  /** Orders instants of the same kind (UTC with UTC, local with local). */
  compareTo(other: Instant): number {
    return this.compareFields(other);
  }

  hashCode(): number {
    let hash = this.isUtc ? 1231 : 1237;
    for (const value of this.fieldList()) hash = combineHash(hash, value);
    return hash;
  }

  /** ISO-8601: "2024-05-01T10:00:00.000Z" for UTC, without "Z" for a local time. */
  toString(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  private fieldList(): number[] {
    return [
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    ];
  }

  private compareFields(other: Instant): number {
    const mine = this.fieldList();
    const theirs = other.fieldList();
    for (let i = 0; i < mine.length; i++) {
      const diff = (mine[i] as number) - (theirs[i] as number);
      if (diff !== 0) return diff;
    }
    return 0;
  }
}

function withDefaults(fields: InstantFields): Required<InstantFields> {
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
    millisecond: fields.millisecond ?? 0,
    microsecond: fields.microsecond ?? 0,
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Milliseconds since the epoch of fields read as UTC (any year; no Date, whose years 0-99 shift). */
function epochMsOf(f: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}): number {
  // Months past 12 or below 1 roll into the year, as the calendar does.
  const monthIndex = f.month - 1;
  const year = f.year + Math.floor(monthIndex / 12);
  const month = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  const days = daysFromCivil(year, month, 1) + f.day - 1;
  return (
    days * MS_PER_DAY + f.hour * 3_600_000 + f.minute * 60_000 + f.second * 1000 + f.millisecond
  );
}

// Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's algorithm).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
