/**
 * Random JSON through every parser: a parse may only return its record (or nothing, where that
 * parser can give nothing) or fail with FormatError or JsonTypeError. Anything else is a bug.
 */
import { isDeepStrictEqual } from 'node:util';

import { decodeJson, decodeJsonExact } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import {
  AccountDeletionEligibility,
  AuthSession,
  AuthUser,
  CourseEntitlement,
  Device,
  Entitlements,
  Me,
  MePreferences,
  MePremium,
  MeStats,
  RecordingsEntitlement,
} from './account';
import { ApiError } from './apiError';
import { AppConfig, StoreUrls } from './appConfig';
import {
  Course,
  CourseDetail,
  CourseModule,
  Library,
  PlaybackLink,
  Recording,
  RecordingAuthor,
  RecordingCategory,
} from './courses';
import { EventPreview, EventTeacher } from './events';
import { Follow, FollowUpcomingEvent } from './follows';
import { FormatError, JsonTypeError } from './parseErrors';
import type { DomainRecord } from './record';
import { CancelPolicy, CancelResult, Reservation, ReservationDetail } from './reservation';
import { AppNotification, Interest, LegalDocument, WebviewSession } from './serviceRecords';
import { Taxonomies, TaxonomyCategory, TaxonomyItem, TaxonomyTagGroup } from './taxonomies';
import {
  MyReview,
  PendingReview,
  ReviewsSummary,
  Teacher,
  TeacherProfile,
  TeacherReview,
  TeacherSessions,
} from './teachers';

/**
 * Null is a legal result, for parsers that give nothing when an essential value is absent.
 */
type Parse = (value: JsonObject) => DomainRecord | null;
/**
 * 'never' allows no exception, 'format' allows FormatError alone, and 'any' allows FormatError or
 * JsonTypeError. Even under 'any', a plain TypeError from reading a member of null fails the test.
 */
type Failure = 'never' | 'format' | 'any';

// name, parser, which failures it may raise
const parsers: [string, Parse, Failure][] = [
  ['ApiError.fromJson', ApiError.fromJson, 'any'],
  ['AuthSession.fromJson', AuthSession.fromJson, 'any'],
  ['AuthUser.fromJson', AuthUser.fromJson, 'any'],
  ['Me.fromJson', Me.fromJson, 'any'],
  ['MePremium.fromJson', MePremium.fromJson, 'any'],
  ['MeStats.fromJson', MeStats.fromJson, 'any'],
  ['MePreferences.fromJson', MePreferences.fromJson, 'any'],
  ['RecordingsEntitlement.fromJson', RecordingsEntitlement.fromJson, 'any'],
  ['RecordingsEntitlement.fromApi', RecordingsEntitlement.fromApi, 'never'],
  ['CourseEntitlement.fromApi', CourseEntitlement.fromApi, 'never'],
  ['Entitlements.fromApi', Entitlements.fromApi, 'never'],
  ['Device.fromJson', Device.fromJson, 'any'],
  ['AccountDeletionEligibility.fromApi', AccountDeletionEligibility.fromApi, 'never'],
  ['AppConfig.fromApi', AppConfig.fromApi, 'never'],
  ['StoreUrls.fromApi', StoreUrls.fromApi, 'never'],
  ['WebviewSession.fromJson', WebviewSession.fromJson, 'any'],
  ['LegalDocument.fromApi', LegalDocument.fromApi, 'never'],
  ['AppNotification.fromApi', AppNotification.fromApi, 'format'],
  ['Interest.fromJson', Interest.fromJson, 'any'],
  ['Reservation.fromApi', Reservation.fromApi, 'format'],
  ['ReservationDetail.fromApi', ReservationDetail.fromApi, 'format'],
  ['CancelPolicy.fromApi', CancelPolicy.fromApi, 'format'],
  ['CancelResult.fromApi', CancelResult.fromApi, 'never'],
  ['Course.fromApi', Course.fromApi, 'format'],
  ['CourseModule.fromApi', CourseModule.fromApi, 'never'],
  ['CourseDetail.fromApi', CourseDetail.fromApi, 'format'],
  ['Library.fromApi', Library.fromApi, 'any'],
  ['Recording.fromApi', Recording.fromApi, 'format'],
  ['RecordingAuthor.fromApi', RecordingAuthor.fromApi, 'never'],
  ['RecordingCategory.fromApi', RecordingCategory.fromApi, 'format'],
  ['PlaybackLink.fromApi', PlaybackLink.fromApi, 'format'],
  ['EventPreview.fromApi', EventPreview.fromApi, 'format'],
  ['EventTeacher.fromApi', EventTeacher.fromApi, 'never'],
  ['Teacher.fromApi', Teacher.fromApi, 'format'],
  ['TeacherProfile.fromApi', TeacherProfile.fromApi, 'format'],
  ['TeacherSessions.fromApi', TeacherSessions.fromApi, 'never'],
  ['TeacherReview.fromApi', TeacherReview.fromApi, 'format'],
  ['ReviewsSummary.fromApi', ReviewsSummary.fromApi, 'never'],
  ['MyReview.fromApi', MyReview.fromApi, 'format'],
  ['PendingReview.fromApi', PendingReview.fromApi, 'never'],
  ['Follow.fromApi', Follow.fromApi, 'format'],
  ['FollowUpcomingEvent.fromApi', FollowUpcomingEvent.fromApi, 'never'],
  ['Taxonomies.fromApi', (json) => Taxonomies.fromApi(json, { version: 1 }), 'never'],
  ['TaxonomyCategory.fromApi', TaxonomyCategory.fromApi, 'never'],
  ['TaxonomyTagGroup.fromApi', TaxonomyTagGroup.fromApi, 'never'],
  ['TaxonomyItem.fromApi', TaxonomyItem.fromApi, 'never'],
];

// Every key some parser reads, plus keys that would reach the prototype of a plain object.
const KEYS =
  `id reservation_id code message field_errors details token user name email email_verified roles phone
  provider has_password premium stats preferences notification_preferences active until streak completed_recordings
  total_minutes language daily_reminder_at recordings courses paid_until period course_id granted_at device_name
  platform last_used_at created_at current can_delete blocking_reservations min_supported_version latest_version
  force_update store_urls maintenance feature_flags taxonomies_version subscription_url ios android url expires_in
  type version title content published_at event body read deep_link event_id number status starts_at timezone
  local_starts_at seats amount_online amount_cash amount_deposit payment_method currency payment_status variant
  invoice_url can_cancel cancel_refund_pct location address refund_pct cancellable refundable refund_amount
  withheld_amount short_bio avatar_url description thumbnail_url lessons_count author is_owned share_url position
  duration_sec has_playback modules category slug color is_premium is_favorited position_sec recordings_count
  free_count playback_url expires_at is_cancelled duration_minutes city venue price_from adults_only
  adults_only_note cover_url rating average count teacher co_teachers is_app photo_url tags followers_count
  is_following specializations social_links individual_sessions href key label value available duration_min stars
  comment avg teacher_profile_id notify upcoming_events upcoming_count categories tag_groups formats types context
  __proto__ constructor toString hasOwnProperty valueOf`
    .split(/\s+/)
    .filter(Boolean);

/**
 * Values likely to upset a lenient reader: text that looks like numbers or booleans, broken URLs,
 * dates at and just past the range limits, a lone surrogate, and a key that names the prototype.
 */
const ODD_STRINGS = [
  '',
  ' ',
  'a',
  'true',
  'false',
  'null',
  '5',
  '5.0',
  '-0',
  '4.5',
  '1e400',
  'NaN',
  'Infinity',
  '0x10',
  'https://www.instagram.com/a',
  '//youtu.be/x',
  'http://[::1',
  'mailto:x@y',
  '2024-05-01T10:00:00+02:00',
  '2024-05-01 10:00',
  '2024-05-01',
  '20240501T1000Z',
  '+275760-09-13T00:00:00Z',
  '-271821-04-20T00:00:00Z',
  '-271821-04-19T00:00:00',
  '+275760-09-13T23:59:59',
  '999999-12-31',
  '2024-02-30',
  '2024-05-01T10:00:00.9999999999Z',
  '01.05.2024',
  'a',
  'b',
  'profil',
  'metody',
  'obszar',
  'CONFIRMED',
  '\u0000',
  '\ud800',
  '\u{1F600}',
  'ﬀ İ ß',
  '__proto__',
  'x'.repeat(300),
];

/**
 * Kept as text because a JS literal would lose what is being tested: 5.0 would become 5,
 * 9007199254740993 would round to 9007199254740992, and 1e400 would become Infinity.
 */
const NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '5',
  '5.0',
  '5.9',
  '-5.9',
  '1e2',
  '1E-7',
  '0.1',
  '123456789012345678901234567890',
  '9007199254740993',
  '-9007199254740993',
  '1e308',
  '1e400',
  '-1e400',
  '4.9e-324',
  '2147483648',
];

/**
 * A small seeded generator, used instead of Math.random so that a failing input comes back on the
 * next run. The state is held in the closure, so each call of rng starts an independent sequence.
 */
function rng(seed: number): () => number {
  // mulberry32
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the result an unsigned 32-bit integer; dividing by 2^32 puts it in 0
    // to just below 1, which pick and the length formulas rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Produces JSON text, not values, so that the decoder sees number spellings and repeated keys as a
 * reply could contain them. Its inner functions call each other recursively and draw from one
 * random sequence, so adding or moving a single draw changes all later output for the same seed.
 */
function generator(
  seed: number,
  numbers: readonly string[] = NUMBERS,
  strings: readonly string[] = ODD_STRINGS,
) {
  const random = rng(seed);
  // The index stays below the length because random() never reaches 1. The list must not be empty:
  // the cast would hide an undefined item.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  function value(depth: number): string {
    const roll = random();
    // Past depth 3 only scalars are made, which ends the recursion. Above that, about 45% of
    // values are scalars, 15% objects, 0.3% very deep nests and the rest arrays.
    if (depth > 3 || roll < 0.45) return scalar();
    if (roll < 0.6) return object(depth + 1);
    if (roll < 0.603) return deep();
    // Zero to four items, so empty arrays occur too.
    const items = Array.from({ length: Math.floor(random() * 5) }, () => value(depth + 1));
    return `[${items.join(',')}]`;
  }

  function scalar(): string {
    const roll = random();
    if (roll < 0.1) return 'null';
    if (roll < 0.2) return random() < 0.5 ? 'true' : 'false';
    if (roll < 0.5) return pick(numbers);
    // A quoted whole number below a million, for parsers that must tell "42" from 42.
    if (roll < 0.55) return JSON.stringify(String(Math.floor(random() * 1e6)));
    // JSON.stringify escapes quotes, control characters and the lone surrogate, so the text stays
    // valid JSON whichever string is picked.
    return JSON.stringify(pick(strings));
  }

  function object(depth: number): string {
    // Wide at the top, narrow further down, so inputs stay reply-sized.
    const count = Math.floor(random() * (depth <= 1 ? 14 : 5));
    // Keys are drawn independently, so an object may repeat one. Values ignore what their key
    // means, which is how a parser comes to meet an array where it wants a name.
    const members = Array.from(
      { length: count },
      () => `${JSON.stringify(pick(KEYS))}:${value(depth)}`,
    );
    return `{${members.join(',')}}`;
  }

  // Nesting far deeper than any reply, still within what the decoder accepts.
  function deep(): string {
    // Gives 50 to 449 levels. This nesting is built directly and does not count towards the depth
    // limit in value().
    const levels = 50 + Math.floor(random() * 400);
    const open = random() < 0.5;
    // Two levels would read [[]] or {"a":{"a":1}}: the innermost array is empty, while the
    // innermost object needs a value to be valid JSON.
    return open
      ? '['.repeat(levels) + ']'.repeat(levels)
      : '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  }

  return { value: () => value(0), object: () => object(0) };
}

const ROUNDS = 2000;

describe('every parser, given random JSON', () => {
  // Filled once while the tests are being collected, then shared by all parsers, so a parser must
  // not change its input. The fixed seed keeps the inputs the same from run to run.
  const inputs: JsonValue[] = [];
  const gen = generator(20261201);
  for (let i = 0; i < ROUNDS; i++) {
    // Mostly objects with the keys the parsers read; sometimes any JSON value at all.
    const text = i % 10 === 0 ? gen.value() : gen.object();
    // No guard here: the generator is meant to write valid JSON only, so a decoding error should
    // stop the run.
    inputs.push(decodeJson(text));
  }

  it.each(parsers)(
    '%s only returns a record or fails with a parse error',
    (name, parse, failure) => {
      const seen = { parsed: 0, failed: 0 };
      for (const [index, input] of inputs.entries()) {
        let record: DomainRecord | null;
        try {
          // The cast hides that about one input in ten may be an array, a scalar or null. Parsers
          // have to cope with those as well.
          record = parse(input as JsonObject);
        } catch (error) {
          const allowed =
            failure === 'any'
              ? error instanceof FormatError || error instanceof JsonTypeError
              : failure === 'format' && error instanceof FormatError;
          // Throws a new error that names the parser and shows the start of the input, since the
          // original exception alone would not tell which of the 2000 inputs caused it.
          if (!allowed) {
            throw new Error(
              `${name} raised ${String(error)} for ${JSON.stringify(input)?.slice(0, 300)}`,
            );
          }
          seen.failed++;
          continue;
        }
        seen.parsed++;
        // The conventions are checked on a quarter of the records to keep the run short.
        if (record === null || index % 4 !== 0) continue;
        // The conventions hold on whatever came out: stable equality, hash and text form.
        // (Plain checks: expect() per item would dominate the run time.)
        const again = parse(input as JsonObject) as DomainRecord;
        // The record is compared with a second parse of the same input, a separate object, so
        // equality and hash must come from the content. A parser that altered its input, or a
        // record field compared by identity, would show up here.
        const sound =
          typeof record.equals === 'function' &&
          record.equals(again) &&
          record.hashCode() === again.hashCode() &&
          typeof record.toString() === 'string' &&
          Object.isFrozen(record);
        if (!sound)
          throw new Error(
            `${name} gave an unsound record for ${JSON.stringify(input)?.slice(0, 300)}`,
          );
      }
      // Each input either adds to one of the two counters or ends the test by throwing, so the sum
      // must equal ROUNDS.
      expect(seen.parsed + seen.failed).toBe(ROUNDS);
    },
  );
});

// Numbers that JSON.parse reads as the decoder does, three times as often as a few it does not, so
// both paths are taken; strings that look like numbers after structure, escaped quotes included.
const PARSE_NUMBERS = ['0', '-0', '7', '-12', '2.5', '-0.5', '0.05', '2.50', '99999999999999.9'];
/**
 * JSON.parse turns 5.0 into 5, 1e3 into 1000 and 1.9999999999999999 into 2, so its result no
 * longer shows that the text was written as a float.
 */
const OWN_NUMBERS = [
  '5.0',
  '-0.000',
  '1e3',
  '1E-7',
  '2.5e1',
  '1e400',
  '1.9999999999999999',
  '12345678901234567.5',
];
/**
 * Once quoted, these hold float-like text inside a string, some of it after a colon, a comma, a
 * bracket or an escaped quote. It must not be taken for a number in the JSON itself.
 */
const LOOKALIKE_STRINGS = [...ODD_STRINGS, 'a:5.0', 'x",1e5', '\\', '\\"', '[1e3]', ',2.0', ':7'];

describe('decodeJson, given random JSON', () => {
  it('gives the same values on the JSON.parse path as on its own', () => {
    // Repeating the nine plain spellings gives 27 entries against 8, so roughly 77% of the picked
    // numbers are ones JSON.parse can read.
    const numbers = [...PARSE_NUMBERS, ...PARSE_NUMBERS, ...PARSE_NUMBERS, ...OWN_NUMBERS];
    const gen = generator(20261227, numbers, LOOKALIKE_STRINGS);
    // The spy still calls the real JSON.parse; it only records the calls, which reveals the path
    // decodeJson took.
    const parse = jest.spyOn(JSON, 'parse');
    let parsed = 0;
    try {
      for (let i = 0; i < ROUNDS; i++) {
        const text = i % 10 === 0 ? gen.value() : gen.object();
        // Clears the calls of the previous round, so that the count below belongs to this text
        // alone.
        parse.mockClear();
        const value = decodeJson(text);
        // Read before decodeJsonExact runs, so that only calls made by decodeJson are counted.
        if (parse.mock.calls.length > 0) parsed++;
        // Strict: a JsonFloat is no number, and -0 is not 0.
        if (!isDeepStrictEqual(value, decodeJsonExact(text))) {
          throw new Error(`the paths differ for ${text.slice(0, 300)}`);
        }
      }
    } finally {
      // In a finally block because a mismatch throws out of the loop, and JSON.parse would
      // otherwise stay wrapped for later code.
      parse.mockRestore();
    }
    // Comparing the paths means little if one of them is hardly used. More than 500 of the 2000
    // texts must reach JSON.parse, and at least one must be decoded without it.
    expect(parsed).toBeGreaterThan(ROUNDS / 4);
    expect(parsed).toBeLessThan(ROUNDS);
  });
});
