/** The local API's calendar: 60 workshops and retreats of teachers 1..12 in three cities. */
import { teacherSeed, type SeedTeacher } from './teachers';

export interface SeedEvent {
  readonly id: number;
  readonly teacherId: number;
  readonly coTeacherId: number | null;
  readonly title: string;
  readonly slug: string;
  readonly kind: 'warsztaty' | 'retreat';
  readonly city: 'Kraków' | 'Gdańsk' | 'Wrocław';
  readonly venue: string;
  readonly category: { readonly slug: string; readonly name: string; readonly color: string };
  /** "YYYY-MM-DDTHH:MM:SS" in Europe/Warsaw. */
  readonly localStartsAt: string;
  readonly durationMinutes: number;
  /** In grosze. */
  readonly priceFrom: number;
  readonly adultsOnly: boolean;
  readonly cancelled: boolean;
  /** All places taken: the waiting list is open. */
  readonly full: boolean;
}

const WORKSHOPS: readonly string[] = [
  'Uważność na co dzień',
  'Oddech, który uspokaja',
  'Medytacja chodzona w mieście',
  'Wprowadzenie do jogi nidry',
  'Współczucie wobec siebie',
  'Dźwięk i cisza: kąpiel w gongach',
  'Skan ciała dla początkujących',
  'Medytacja metta',
  'Praca z napięciem i stresem',
  'Sen i odpoczynek bez pośpiechu',
];

const RETREATS: readonly string[] = [
  'Weekend ciszy nad morzem',
  'Odosobnienie w Beskidach',
  'Trzy dni uważności w lesie',
  'Retreat oddechu i ruchu',
  'Zimowe odosobnienie medytacyjne',
];

/**
 * Two venues for each city, because seedEvents picks one by i % 2 without a check.
 */
const VENUES: Readonly<Record<SeedEvent['city'], readonly string[]>> = {
  Kraków: ['Centrum Joga Kazimierz, ul. Józefa 14', 'Sala Pod Wawelem, ul. Stradomska 7'],
  Gdańsk: ['Przestrzeń Oliwa, ul. Opacka 3', 'Dom Praktyki, ul. Długa 40'],
  Wrocław: ['Studio Nadodrze, ul. Roosevelta 5', 'Ośrodek Cisza, ul. Ruska 22'],
};

const CATEGORIES: readonly SeedEvent['category'][] = [
  { slug: 'medytacja', name: 'Medytacja', color: '#6B5BD2' },
  { slug: 'oddech', name: 'Praca z oddechem', color: '#2F9E8F' },
  { slug: 'joga', name: 'Joga', color: '#D9822B' },
];

const CITIES: readonly SeedEvent['city'][] = ['Kraków', 'Gdańsk', 'Wrocław'];

/**
 * seedEvents writes the modulus 12 out, so the list must keep twelve entries for each teacher to
 * get events and none to be undefined.
 */
export const SEED_EVENT_TEACHER_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * "ł" is replaced by hand because NFD does not split it; left alone, it would end up as a hyphen.
 * "Współczucie wobec siebie" gives "wspolczucie-wobec-siebie".
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day `index` Saturdays after 9 January 2027. */
function saturday(index: number): Date {
  // Date.UTC carries days past the end of the month: index 4 asks for 37 January and gets 6
  // February. Using UTC throughout keeps the machine's time zone from shifting the date.
  return new Date(Date.UTC(2027, 0, 9 + 7 * index));
}

export function seedEvents(): SeedEvent[] {
  const events: SeedEvent[] = [];
  // Each field follows from i, so every call gives the same calendar. For i = 3: a retreat with id
  // 4, in Kraków at the second venue, on 16 January 2027 at 16:00, priced 120000 + 3 * 28000 =
  // 204000 grosze.
  for (let i = 0; i < 60; i++) {
    const id = i + 1;
    const teacherId = SEED_EVENT_TEACHER_IDS[i % 12]!;
    const retreat = i % 4 === 3;
    const title = retreat ? RETREATS[i % RETREATS.length]! : WORKSHOPS[i % WORKSHOPS.length]!;
    const city = CITIES[i % 3]!;
    // Two events share a Saturday, so the 60 run from 9 January to 31 July 2027 and cross the
    // change to summer time.
    const day = saturday(Math.floor(i / 2));
    // Retreats fall on odd i only, so an even i is a workshop at 10 and the remaining odd ones are
    // workshops at 18.
    const hour = retreat ? 16 : i % 2 === 0 ? 10 : 18;
    // Titles repeat, so the id at the end of the slug keeps it unique. A co-teacher is the next
    // teacher in the list, wrapping at the end: i = 35 pairs teacher 12 with teacher 1. Event 42
    // is both cancelled and full.
    events.push({
      id,
      teacherId,
      coTeacherId: i % 10 === 5 ? SEED_EVENT_TEACHER_IDS[(i + 1) % 12]! : null,
      title,
      slug: `${slugOf(title)}-${id}`,
      kind: retreat ? 'retreat' : 'warsztaty',
      city,
      venue: VENUES[city][i % 2]!,
      category: CATEGORIES[i % CATEGORIES.length]!,
      localStartsAt: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${pad(hour)}:00:00`,
      // A retreat runs from the first day's afternoon to the third day's early afternoon.
      durationMinutes: retreat ? 46 * 60 : 180,
      priceFrom: retreat ? 120_000 + (i % 6) * 28_000 : 18_000 + (i % 8) * 3_500,
      adultsOnly: retreat,
      cancelled: id === 17 || id === 42,
      full: id % 7 === 0,
    });
  }
  return events;
}

/** Last Sunday of a month, as a UTC day number. */
function lastSunday(year: number, month: number): number {
  // Takes a zero-based month; day 0 of the following month is the last day of this one. In March
  // 2027 that is Wednesday the 31st, so 31 - 3 gives the 28th.
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/** Europe/Warsaw wall-clock time to a UTC instant text ("…Z"). */
export function warsawToUtc(local: string): string {
  const [date, time] = local.split('T') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [hh, mm] = time.split(':').map(Number) as [number, number];
  // Decided by the date alone: the last Sunday of March counts as summer time and the last Sunday
  // of October as winter time. Seeded events start on Saturdays, so none falls on a change day.
  const summer =
    (m > 3 && m < 10) || (m === 3 && d >= lastSunday(y, 2)) || (m === 10 && d < lastSunday(y, 9));
  // Winter time is one hour ahead of UTC and summer time two: 10:00 on 9 January becomes 09:00Z.
  // An hour below zero rolls back into the previous day. The seconds of the input are not read.
  const utc = new Date(Date.UTC(y, m - 1, d, hh - (summer ? 2 : 1), mm));
  return utc.toISOString().replace('.000Z', 'Z');
}

/**
 * The website's links, its route and the pattern in render all expect this form, so they have to
 * change together.
 */
export function eventPagePath(event: SeedEvent): string {
  return `/wydarzenia/${event.slug}`;
}

/**
 * An unknown teacher does not fail the event: the id stays, and name and is_app are null.
 */
function teacherRef(teacher: SeedTeacher | undefined, id: number) {
  return { id, name: teacher?.name ?? null, is_app: teacher ? teacher.type === 'a' : null };
}

/** An event as the API sends it; `isFavorited` only for a member. */
export function eventJson(
  event: SeedEvent,
  origin: string,
  teachers: readonly SeedTeacher[],
  isFavorited?: boolean,
) {
  const byId = (id: number) => teachers.find((t) => t.id === id);
  // An omitted isFavorited is sent as null, which keeps "not a member" apart from false and keeps
  // the field in the JSON, where undefined would be dropped.
  return {
    id: event.id,
    title: event.title,
    slug: event.slug,
    share_url: origin + eventPagePath(event),
    type: {
      slug: event.kind,
      name: event.kind === 'retreat' ? 'Odosobnienie' : 'Warsztaty',
    },
    is_cancelled: event.cancelled,
    starts_at: warsawToUtc(event.localStartsAt),
    timezone: 'Europe/Warsaw',
    local_starts_at: event.localStartsAt,
    duration_minutes: event.durationMinutes,
    city: event.city,
    venue: event.venue,
    category: event.category,
    price_from: event.priceFrom,
    currency: 'PLN',
    adults_only: event.adultsOnly,
    adults_only_note: event.adultsOnly ? 'Udział od 18 lat.' : null,
    is_favorited: isFavorited ?? null,
    cover_url: `${origin}/media/events/${event.id}.jpg`,
    rating: { average: null, count: 0 },
    teacher: teacherRef(byId(event.teacherId), event.teacherId),
    co_teachers:
      event.coTeacherId === null ? [] : [teacherRef(byId(event.coTeacherId), event.coTeacherId)],
  };
}

/** The seeded teachers that events refer to. */
export function eventTeachers(): SeedTeacher[] {
  return teacherSeed().teachers.filter((t) => SEED_EVENT_TEACHER_IDS.includes(t.id));
}
