/*
 * Holds the timer's settings as frozen values, together with the gongs they refer to and the
 * countdown text. Stored text is decoded, checked field by field against ranges and defaults, and
 * becomes a configuration; writing goes back through a plain object with fixed keys. Changes
 * produce new configurations, so one instance can be shared freely. Reading does not compare
 * fields with each other: fitting the interval to the main time is a separate step that the caller
 * has to take.
 */
import type { AppLocalizations } from '../../l10n/appLocalizations';
import {
  decodeJson,
  isJsonInteger,
  isJsonObject,
  jsonMember,
  JsonSyntaxError,
  type JsonValue,
} from '../../data/services/json';

/** What a label needs of the catalogue: its language. */
export type CatalogueLanguage = Pick<AppLocalizations, 'localeName'>;

/** The three gong sounds the app carries, in order. */
export class TimerGong {
  static readonly gong1 = new TimerGong(
    'gong1',
    'gong_1',
    'Gong jasny (przykładowy)',
    'Bright gong (sample)',
  );
  static readonly gong2 = new TimerGong(
    'gong2',
    'gong_2',
    'Gong głęboki (przykładowy)',
    'Deep gong (sample)',
  );
  static readonly gong3 = new TimerGong(
    'gong3',
    'gong_3',
    'Gong subtelny (przykładowy)',
    'Subtle gong (sample)',
  );
  /**
   * Must stay below the three gongs, because static fields are set up in the order they are
   * written. The positions here also feed the configuration's hash.
   */
  static readonly values: readonly TimerGong[] = [
    TimerGong.gong1,
    TimerGong.gong2,
    TimerGong.gong3,
  ];

  /**
   * Private, so the gongs above are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    /** Stored in the configuration and part of the asset path. */
    readonly wire: string,
    private readonly _labelPl: string,
    private readonly _labelEn: string,
  ) {}

  get assetPath(): string {
    return `assets/audio/${this.wire}.wav`;
  }

  label(localizations: CatalogueLanguage): string {
    // Any language other than Polish gets the English label.
    return localizations.localeName === 'pl' ? this._labelPl : this._labelEn;
  }

  /** Exact, case-sensitive match of the wire id; undefined for anything else. */
  static fromWire(value: unknown): TimerGong | undefined {
    if (typeof value !== 'string') return undefined;
    return TimerGong.values.find((gong) => gong.wire === value);
  }

  toString(): string {
    return `TimerGong.${this.name}`;
  }
}

export interface TimerConfigFields {
  readonly hours: number;
  readonly minutes: number;
  readonly warmupMinutes: number;
  readonly startGongEnabled: boolean;
  readonly startGong: TimerGong;
  readonly endGongEnabled: boolean;
  readonly endGong: TimerGong;
  readonly intervalsEnabled: boolean;
  readonly intervalMinutes: number;
  readonly intervalGong: TimerGong;
}

/** The stored object, keys in the order they are written. */
export interface TimerConfigJson {
  hours: number;
  minutes: number;
  warmup_minutes: number;
  start_gong_enabled: boolean;
  start_gong: string;
  end_gong_enabled: boolean;
  end_gong: string;
  intervals_enabled: boolean;
  interval_minutes: number;
  interval_gong: string;
}

/**
 * Stands before TimerConfig because the static defaults are built from it while that class is
 * being defined. It also supplies the fallback for each field that stored text lacks or gets
 * wrong.
 */
const DEFAULT_FIELDS: TimerConfigFields = {
  hours: 0,
  minutes: 20,
  warmupMinutes: 5,
  startGongEnabled: true,
  startGong: TimerGong.gong1,
  endGongEnabled: true,
  endGong: TimerGong.gong2,
  intervalsEnabled: false,
  intervalMinutes: 10,
  intervalGong: TimerGong.gong3,
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The timer's settings; durations are in milliseconds. */
export class TimerConfig implements TimerConfigFields {
  static readonly defaults = new TimerConfig(DEFAULT_FIELDS);

  readonly hours: number;
  readonly minutes: number;
  readonly warmupMinutes: number;
  readonly startGongEnabled: boolean;
  readonly startGong: TimerGong;
  readonly endGongEnabled: boolean;
  readonly endGong: TimerGong;
  readonly intervalsEnabled: boolean;
  readonly intervalMinutes: number;
  readonly intervalGong: TimerGong;

  /**
   * Takes the values as they are, without a range check; ranges are enforced only when stored text
   * is read. Code that builds a configuration directly must pass values in range itself.
   */
  constructor(fields: TimerConfigFields = DEFAULT_FIELDS) {
    this.hours = fields.hours;
    this.minutes = fields.minutes;
    this.warmupMinutes = fields.warmupMinutes;
    this.startGongEnabled = fields.startGongEnabled;
    this.startGong = fields.startGong;
    this.endGongEnabled = fields.endGongEnabled;
    this.endGong = fields.endGong;
    this.intervalsEnabled = fields.intervalsEnabled;
    this.intervalMinutes = fields.intervalMinutes;
    this.intervalGong = fields.intervalGong;
    // Frozen because instances are shared: defaults is a single object, and clampIntervalToMain
    // may hand back the very one it was called on.
    Object.freeze(this);
  }

  /**
   * Keys left out of the changes keep their current value. The result is not fitted to the
   * interval ceiling, so shortening the main time may call for clampIntervalToMain afterwards.
   */
  copyWith(changes: Partial<TimerConfigFields>): TimerConfig {
    return new TimerConfig({ ...this.fields(), ...changes });
  }

  fields(): TimerConfigFields {
    return {
      hours: this.hours,
      minutes: this.minutes,
      warmupMinutes: this.warmupMinutes,
      startGongEnabled: this.startGongEnabled,
      startGong: this.startGong,
      endGongEnabled: this.endGongEnabled,
      endGong: this.endGong,
      intervalsEnabled: this.intervalsEnabled,
      intervalMinutes: this.intervalMinutes,
      intervalGong: this.intervalGong,
    };
  }

  /** The meditation proper, without the warm-up, in milliseconds. */
  get mainDuration(): number {
    // For 1 hour 15 minutes this is 3600 + 900 = 4500 s, or 4,500,000 ms.
    return (this.hours * 3600 + this.minutes * 60) * 1000;
  }

  get warmupDuration(): number {
    return this.warmupMinutes * 60_000;
  }

  get canStart(): boolean {
    // The warm-up does not count: with zero main time the timer cannot start, however long the
    // warm-up is.
    return this.mainDuration > 0;
  }

  /**
   * The longest interval allowed, half the main time in whole minutes and at most 120. At 20
   * minutes it is 10 and at 1 minute it is 0, which means that no interval fits.
   */
  get intervalCeilingMinutes(): number {
    const mainMinutes = Math.trunc(this.mainDuration / 60_000);
    return clamp(Math.trunc(mainMinutes / 2), 0, 120);
  }

  get intervalsAvailable(): boolean {
    return this.intervalCeilingMinutes >= 1;
  }

  /** Lowers the interval to the ceiling, whether intervals are on or off. */
  clampIntervalToMain(): TimerConfig {
    const ceiling = this.intervalCeilingMinutes;
    // With a ceiling of 0 the interval is left alone, since lowering it to 0 would leave the
    // stored range of 1 to 120. The old value is then still there when the main time grows again.
    if (this.intervalsAvailable && this.intervalMinutes > ceiling) {
      return this.copyWith({ intervalMinutes: ceiling });
    }
    return this;
  }

  /**
   * Gongs are written by their wire id, the form fromWire looks up on reading. The order of the
   * keys here is the order in the stored text.
   */
  toJson(): TimerConfigJson {
    return {
      hours: this.hours,
      minutes: this.minutes,
      warmup_minutes: this.warmupMinutes,
      start_gong_enabled: this.startGongEnabled,
      start_gong: this.startGong.wire,
      end_gong_enabled: this.endGongEnabled,
      end_gong: this.endGong.wire,
      intervals_enabled: this.intervalsEnabled,
      interval_minutes: this.intervalMinutes,
      interval_gong: this.intervalGong.wire,
    };
  }

  toStoredJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** The configuration of a stored text; undefined for no text, invalid JSON or a non-object. */
  static fromStoredJson(text: string | null | undefined): TimerConfig | undefined {
    if (text === null || text === undefined) return undefined;
    let decoded: JsonValue;
    try {
      decoded = decodeJson(text);
    } catch (error) {
      // Only a syntax error counts as unusable text; any other error is passed on, so it is not
      // mistaken for missing settings.
      if (error instanceof JsonSyntaxError) return undefined;
      throw error;
    }
    // Valid JSON that is not an object, such as null, 5 or [1,2], ends here.
    if (!isJsonObject(decoded)) return undefined;
    const object = decoded;
    const member = (key: string) => jsonMember(object, key);
    // Only a JSON integer: not 30.0, not 30.5.
    const clampInt = (key: string, low: number, high: number, fallback: number) => {
      const value = member(key);
      return isJsonInteger(value) ? clamp(value, low, high) : fallback;
    };
    // Nothing is converted: the text "false" or the number 1 gives the fallback.
    const readBool = (key: string, fallback: boolean) => {
      const value = member(key);
      return typeof value === 'boolean' ? value : fallback;
    };
    const readGong = (key: string, fallback: TimerGong) =>
      TimerGong.fromWire(member(key)) ?? fallback;
    const d = DEFAULT_FIELDS;
    // One bad member costs only its own field; the others are still read. The fields are not
    // checked against each other, so 4 minutes with an interval of 90 stays that way until
    // clampIntervalToMain is called.
    return new TimerConfig({
      hours: clampInt('hours', 0, 5, d.hours),
      minutes: clampInt('minutes', 0, 59, d.minutes),
      warmupMinutes: clampInt('warmup_minutes', 0, 30, d.warmupMinutes),
      startGongEnabled: readBool('start_gong_enabled', d.startGongEnabled),
      startGong: readGong('start_gong', d.startGong),
      endGongEnabled: readBool('end_gong_enabled', d.endGongEnabled),
      endGong: readGong('end_gong', d.endGong),
      intervalsEnabled: readBool('intervals_enabled', d.intervalsEnabled),
      intervalMinutes: clampInt('interval_minutes', 1, 120, d.intervalMinutes),
      intervalGong: readGong('interval_gong', d.intervalGong),
    });
  }

  /**
   * Gongs are compared by identity, which works because each exists once. A new field has to be
   * added here and in hashCode, or configurations that differ in it would count as equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof TimerConfig)) return false;
    return (
      this.hours === other.hours &&
      this.minutes === other.minutes &&
      this.warmupMinutes === other.warmupMinutes &&
      this.startGongEnabled === other.startGongEnabled &&
      this.startGong === other.startGong &&
      this.endGongEnabled === other.endGongEnabled &&
      this.endGong === other.endGong &&
      this.intervalsEnabled === other.intervalsEnabled &&
      this.intervalMinutes === other.intervalMinutes &&
      this.intervalGong === other.intervalGong
    );
  }

  /**
   * Covers the same ten fields as equals, so equal configurations get equal hashes. Booleans count
   * as 1 or 0 and gongs as their position in values.
   */
  hashCode(): number {
    let h = 17;
    for (const part of [
      this.hours,
      this.minutes,
      this.warmupMinutes,
      this.startGongEnabled ? 1 : 0,
      TimerGong.values.indexOf(this.startGong),
      this.endGongEnabled ? 1 : 0,
      TimerGong.values.indexOf(this.endGong),
      this.intervalsEnabled ? 1 : 0,
      this.intervalMinutes,
      TimerGong.values.indexOf(this.intervalGong),
    ]) {
      // Math.imul and | 0 keep the sum a signed 32-bit integer. The defaults begin with 17 * 31 +
      // 0 = 527 for the hours, then 527 * 31 + 20 = 16357 for the minutes.
      h = (Math.imul(h, 31) + part) | 0;
    }
    return h;
  }
}

export const TimerDisplay = {
  /** "05:00" under an hour, "1:00:00" from an hour; negative counts as zero, fractions dropped. */
  formatCountdown(durationMs: number): string {
    // Rounds down, so 900 ms already shows 00:00 and the text never runs ahead of the time left.
    const totalSeconds = Math.floor(Math.max(0, durationMs) / 1000);
    const h = Math.floor(totalSeconds / 3600);
    // The remainder takes out whole hours: 20,340 s are 339 minutes, which leaves 39 beside 5
    // hours.
    const m = Math.floor(totalSeconds / 60) % 60;
    const s = totalSeconds % 60;
    const two = (n: number) => String(n).padStart(2, '0');
    // The hours are not padded, while minutes and seconds always have at least two digits.
    return h === 0 ? `${two(m)}:${two(s)}` : `${h}:${two(m)}:${two(s)}`;
  },
};
