// The replies bench:records parses, from a seeded generator: a page of 50 event previews and a
// library of 500 recordings, as the server writes them (no number written 5.0 or 1e3).

function rng(seed: number): () => number {
  // The shift by zero makes the seed an unsigned 32-bit integer: -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // The state wraps at 2^32 and is all that carries over between calls, so a seed fixes the
    // whole sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned again, then divided by 2^32: the result is at least 0 and below 1, which keeps the
    // index in pick within its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds both texts, so adding, removing or moving a single draw changes everything
 * generated after it, and the figures of earlier runs no longer compare.
 */
const random = rng(42);
/**
 * With ten items, a draw of 0.37 gives index 3. The list must not be empty, or the result is
 * undefined despite its type.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
/**
 * Whole numbers from 0 to max - 1.
 */
const int = (max: number) => Math.floor(random() * max);
const words = [
  'oddech',
  'cisza',
  'medytacja',
  'uważność',
  'spokój',
  'ciało',
  'sen',
  'joga',
  'serce',
  'światło',
];
const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
/**
 * Date.UTC rolls days over into later months: offset 40 is January 41st, so February 10th. Hours
 * run from 8 to 17. The slice drops the milliseconds and the Z, and +01:00 is appended without
 * shifting the clock time.
 */
const isoAt = (dayOffset: number, withOffset: boolean) => {
  const date = new Date(Date.UTC(2026, 0, 1 + dayOffset, 8 + int(10), pick([0, 15, 30, 45])));
  const text = date.toISOString().slice(0, 19);
  return withOffset ? `${text}+01:00` : text;
};

function eventItem(id: number): unknown {
  const category = pick(['oddech', 'joga', 'cisza']);
  // Properties are evaluated in written order, so reordering them reorders the draws. The rating
  // is rounded to one decimal, and JSON.stringify writes a whole 4 as 4, never 4.0, which keeps
  // the decoder on its JSON.parse path.
  return {
    id,
    title: `Warsztat ${sentence(3)}`,
    slug: `warsztat-${id}`,
    share_url: `https://mireva.example/wydarzenia/warsztat-${id}`,
    type: { slug: 'warsztat', name: 'Warsztat' },
    is_cancelled: random() < 0.05,
    starts_at: isoAt(int(200), true),
    timezone: 'Europe/Warsaw',
    local_starts_at: isoAt(int(200), false),
    duration_minutes: pick([60, 90, 120, 480]),
    city: pick(['Kraków', 'Warszawa', 'Gdańsk', 'Wrocław']),
    venue: `Sala ${int(20)}`,
    category: { slug: category, name: category, color: '#6A5ACD' },
    price_from: random() < 0.2 ? null : 5000 + int(50000),
    currency: 'PLN',
    adults_only: random() < 0.1,
    adults_only_note: null,
    is_favorited: random() < 0.3,
    cover_url: `https://cdn.mireva.example/covers/${id}.jpg`,
    rating: { average: Math.round((3 + random() * 2) * 10) / 10, count: int(200) },
    teacher: { id: 1000 + int(300), name: `Nauczyciel ${int(300)}`, is_app: random() < 0.7 },
    co_teachers: Array.from({ length: int(3) }, () => ({
      id: 1000 + int(300),
      name: `Nauczyciel ${int(300)}`,
    })),
  };
}

/**
 * The category is drawn once, ahead of the object, so its slug and name agree.
 */
function recordingItem(id: number): unknown {
  const category = pick(['oddech', 'sen', 'uwaznosc', 'cialo']);
  return {
    id,
    title: `Praktyka ${sentence(2)}`,
    description: sentence(25),
    category: { slug: category, name: category, color: '#2E8B57' },
    author: {
      name: `Autor ${int(40)}`,
      short_bio: sentence(12),
      avatar_url: `https://cdn.mireva.example/a/${int(40)}.jpg`,
    },
    duration_sec: 300 + int(3000),
    is_premium: random() < 0.6,
    is_favorited: random() < 0.2,
    thumbnail_url: `https://cdn.mireva.example/r/${id}.jpg`,
    position_sec: random() < 0.3 ? int(1000) : null,
  };
}

/**
 * Built once when the module loads, so generating the text falls outside the timed loops.
 */
export const eventsPage = JSON.stringify({
  data: Array.from({ length: 50 }, (_, i) => eventItem(i + 1)),
  meta: { next_cursor: 'eyJpZCI6NTB9' },
});
/**
 * Must stay after eventsPage, because it continues the same random sequence. records.bench.ts
 * throws unless the texts yield exactly 50 and 500 records.
 */
export const recordingsLibrary = JSON.stringify({
  data: Array.from({ length: 500 }, (_, i) => recordingItem(i + 1)),
});
