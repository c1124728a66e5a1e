// A deterministic key-value log of about 1 MB, shaped like the app's own: JSON snapshots of the
// configuration, profile, entitlements and interests rewritten many times, and small settings.
import { encodeRecord } from '../src/data/services/fileLocalStore';
import { toStoredValue, type LocalValue } from '../src/data/services/localStore';

/**
 * The version shifts which third of the flags is off: features 0, 3, 6 and so on at version 0,
 * then 2, 5, 8 at version 1. Successive snapshots thus differ in content.
 */
function configJson(version: number): string {
  const flags: Record<string, boolean> = {};
  for (let i = 0; i < 40; i++) flags[`feature_${i}`] = (i + version) % 3 !== 0;
  const texts: Record<string, string> = {};
  // Non-ASCII letters keep the replay's text decoding from being measured on plain ASCII alone.
  for (let i = 0; i < 60; i++)
    texts[`text_${i}`] = `Zażółć gęślą jaźń — wersja ${version}, pozycja ${i}`;
  return JSON.stringify({
    min_supported_version: '0.1.40',
    force_update: false,
    maintenance: { enabled: false, message: null },
    store_urls: { android: 'https://play.example/app' },
    flags,
    texts,
    version,
  });
}

/**
 * The day stays within 01 to 28, valid in any month: n = 27 gives 28 and n = 28 wraps to 01.
 */
function meJson(n: number): string {
  return JSON.stringify({
    id: 1234,
    email: 'anna.kowalska@example.com',
    first_name: 'Anna',
    last_name: 'Kowalska',
    city: 'Kraków',
    bio: 'Medytuję od lat. '.repeat(20),
    notification_preferences: { events: true, courses: n % 2 === 0, newsletter: false },
    updated_at: `2026-12-${String((n % 28) + 1).padStart(2, '0')}T10:00:00Z`,
  });
}

/**
 * The ids slide by one per round: 5000 to 5024 for n = 0, then 5001 to 5025.
 */
function interestsJson(n: number): string {
  const data = [];
  for (let i = 0; i < 25; i++) {
    data.push({
      event_id: 5000 + i + n,
      title: `Warsztat oddechu i ciszy nr ${i}`,
      starts_at: '2027-01-10T09:00:00Z',
    });
  }
  return JSON.stringify(data);
}

/**
 * Uses no clock or random source, so separate runs and engines build the same records. Size is
 * checked between rounds, so the result may overshoot the target by up to a round; a target of
 * zero gives an empty list.
 */
export function realisticRecords(targetBytes = 1_000_000): Uint8Array[] {
  const records: Uint8Array[] = [];
  let size = 0;
  const add = (key: string, value: LocalValue) => {
    const record = encodeRecord(key, toStoredValue(value));
    records.push(record);
    size += record.length;
  };
  // Every round rewrites the same seven keys, which makes the earlier records for them obsolete on
  // replay.
  for (let n = 0; size < targetBytes; n++) {
    add('config.json', configJson(n));
    add('config.etag', `W/"cfg-${n}"`);
    add('me.json', meJson(n));
    add(
      'entitlements.json',
      JSON.stringify({
        data: { recordings: n % 2 === 0, courses: [1, 2, 3] },
        fetched_at: 1_760_000_000_000 + n,
      }),
    );
    add('interests.json', interestsJson(n));
    // Stays within 0 to 100; for example, n = 15 gives 105 % 101 = 4.
    add('ambient_volume', (n * 7) % 101);
    add('theme_mode', ['system', 'light', 'dark'][n % 3]!);
    // Round 0 qualifies too, so even a one-round log holds all ten keys.
    if (n % 5 === 0) {
      add(
        'timer_config',
        JSON.stringify({
          hours: 0,
          minutes: 20 + (n % 10),
          warmup_minutes: 1,
          start_gong_enabled: true,
          start_gong: 'tybet',
          end_gong_enabled: true,
          end_gong: 'tybet',
          intervals_enabled: false,
          interval_minutes: 5,
          interval_gong: 'dzwonek',
        }),
      );
      add(
        'analytics_consent',
        JSON.stringify({ decision: 'granted', decided_at: '2026-12-01T08:00:00Z' }),
      );
      add('onboarding_skipped', true);
    }
  }
  return records;
}

/**
 * Sums the lengths first to allocate once, then copies the records in order. That order matters,
 * since a later record for a key replaces an earlier one.
 */
export function realisticLog(targetBytes = 1_000_000): Uint8Array {
  const records = realisticRecords(targetBytes);
  let size = 0;
  for (const r of records) size += r.length;
  const out = new Uint8Array(size);
  let p = 0;
  for (const r of records) {
    out.set(r, p);
    p += r.length;
  }
  return out;
}
