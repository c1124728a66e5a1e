/**
 * The local API's teacher directory: 31 teachers (ids 1..31) in four cities, with reviews.
 * Teacher 4 has a long biography and links of every kind (two refused); 31 has no name.
 */
import { AREA_TAGS, FORM_TAGS, METHOD_TAGS, type SeedTag } from './taxonomies';

/**
 * Handed out in turn by position in NAMES: teacher 1 gets Kraków, teacher 4 Warszawa, teacher 5
 * Kraków again. Reordering the list moves almost everyone to another city.
 */
export const CITIES = ['Kraków', 'Gdańsk', 'Wrocław', 'Warszawa'] as const;

export interface SeedTeacher {
  readonly id: number;
  readonly name: string | null;
  readonly slug: string;
  readonly city: string;
  /** Path on the local API ("/media/teachers/…"), or null for a teacher without a photo. */
  readonly photoPath: string | null;
  /**
   * Ids from METHOD_TAGS itself, not the event aliases: an alias such as 201 finds no name in
   * tagNames and would vanish from the reply.
   */
  readonly methodTagIds: readonly number[];
  readonly areaTagIds: readonly number[];
  readonly formTagIds: readonly number[];
  /**
   * Null exactly when ratingCount is 0. The value comes from a formula on the id, not from the
   * stars of the seeded reviews.
   */
  readonly ratingAverage: number | null;
  readonly ratingCount: number;
  readonly followersCount: number;
  /** "a": has a profile in the app; "b": listed only. */
  readonly type: 'a' | 'b';
  readonly bio: string;
  readonly instagram: string | null;
  readonly website: string | null;
  /**
   * Null means no individual sessions; otherwise the number goes out unconverted as price_from.
   */
  readonly sessionsFrom: number | null;
  /** More profile links as the server sends them, after the Instagram and website ones. */
  readonly moreLinks?: readonly unknown[];
}

export interface SeedReview {
  readonly id: number;
  readonly teacherId: number;
  readonly stars: number;
  readonly comment: string | null;
  readonly author: string;
  readonly createdAt: string;
}

/**
 * The position fixes the id, and nearly every other field is computed from the id. Inserting a
 * name shifts everyone after it, and a 31st name would collide with the nameless teacher's fixed
 * id 31.
 */
const NAMES: readonly string[] = [
  'Magdalena Zielińska',
  'Tomasz Wójcik',
  'Katarzyna Lewandowska',
  'Michał Kamiński',
  'Agnieszka Dąbrowska',
  'Paweł Kozłowski',
  'Joanna Jankowska',
  'Krzysztof Mazur',
  'Aleksandra Woźniak',
  'Marcin Krawczyk',
  'Monika Piotrowska',
  'Łukasz Grabowski',
  'Barbara Pawłowska',
  'Jakub Michalski',
  'Natalia Nowicka',
  'Grzegorz Adamczyk',
  'Justyna Dudek',
  'Rafał Zając',
  'Dorota Wieczorek',
  'Bartosz Jabłoński',
  'Ewelina Król',
  'Adam Majewski',
  'Sylwia Olszewska',
  'Wojciech Jaworski',
  'Karolina Malinowska',
  'Piotr Stępień',
  'Małgorzata Górecka',
  'Mateusz Sikora',
  'Zofia Baran',
  'Dominik Rutkowski',
];

const BIOS: readonly string[] = [
  'Prowadzę zajęcia od ponad dziesięciu lat. Pomagam odnaleźć spokój w codziennym pośpiechu.',
  'Łączę pracę z ciałem i oddechem. Na moich zajęciach każdy ćwiczy we własnym tempie.',
  'Uczę uważności w prosty, praktyczny sposób — bez ezoteryki, z szacunkiem dla granic.',
  'Certyfikowana nauczycielka, absolwentka AWF. Specjalizuję się w pracy z napięciem i bólem.',
  'Od lat prowadzę warsztaty wyjazdowe i zajęcia online dla osób zaczynających praktykę.',
];

/**
 * The null entry yields a review with stars but no text; teacher 3's first review is one, since (3
 * + 0) % 7 is 3.
 */
const COMMENTS: readonly (string | null)[] = [
  'Wspaniałe zajęcia, wyszłam spokojniejsza niż kiedykolwiek.',
  'Bardzo uważne prowadzenie, polecam początkującym.',
  'Świetna atmosfera i jasne wskazówki.',
  null,
  'Trochę za szybkie tempo jak na mój poziom, ale warto.',
  'Najlepsza sesja oddechowa, w jakiej brałem udział.',
  'Profesjonalnie i z sercem.',
];

const AUTHORS: readonly string[] = [
  'Anna K.',
  'Marek W.',
  'Ola S.',
  'Kasia P.',
  'Jan N.',
  'Iwona L.',
  'Bartek M.',
];

/**
 * The order of steps matters. Lowercasing first leaves only "ł" to handle, which NFD does not
 * decompose and so needs its own replacement. The combining marks must go before the hyphen step,
 * or each accent would turn into a hyphen. "Łukasz Grabowski" becomes "lukasz-grabowski".
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/ł/g, 'l')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');
}

/**
 * Spreads tags over teachers without randomness, so every run gives the same ones. For id 1 and
 * the seven methods the indexes are 2 and 4, giving 103 and 105. A repeated tag is skipped, so the
 * result can be shorter than count: id 6 hits index 5 twice and gets only 106. The list must not
 * be empty.
 */
function pick(tags: readonly SeedTag[], id: number, count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const tag = tags[(id * (i + 2) + i) % tags.length]!;
    if (!out.includes(tag.id)) out.push(tag.id);
  }
  return out;
}

const LONG_BIO = [
  'Medytacji uczę od piętnastu lat, najpierw w małej sali w Gdańsku, dziś także w drodze i online.',
  'Zaczynałam od jogi, potem przyszła praca z oddechem i długie odosobnienia w ciszy.',
  'Na zajęciach łączę proste techniki uważności z pracą z ciałem, tak by każdy mógł je zabrać do domu.',
  'Prowadzę grupy początkujących i zaawansowanych, warsztaty weekendowe i spotkania indywidualne.',
  'Wierzę, że praktyka nie musi być trudna: wystarczy kilka minut dziennie i życzliwość wobec siebie.',
  'Poza salą piszę, chodzę po górach i uczę się od swoich uczniów tyle, ile oni ode mnie.',
].join(' ');

/** Links of every kind: named, guessed from the host, without a scheme, over http, and refused. */
const EVERY_LINK: readonly unknown[] = [
  { type: 'YouTube', url: 'https://www.youtube.com/@michal.kaminski' },
  { type: 'facebook', url: 'http://facebook.com/michal.kaminski' },
  'michalkaminski.pl/warsztaty',
  'mailto:michal@example.pl',
  { type: 'www', url: 'ftp://pliki.example.pl/plan.pdf' },
];

function seedTeachers(): SeedTeacher[] {
  const named = NAMES.map((name, index): SeedTeacher => {
    const id = index + 1;
    const slug = slugOf(name);
    // Every fifth teacher has no reviews; the others get 3 to 11, for example 4 for teacher 1 and
    // 11 for teacher 8.
    const reviewCount = id % 5 === 0 ? 0 : 3 + (id % 9);
    // The remainders of the id decide which optional fields are null, so the directory mixes full
    // and sparse teachers. Teacher 1 is rated 4 + 7 / 10 = 4.7, and the outer rounding removes
    // floating-point residue. The spread for teacher 4 has to stay last, because its bio overrides
    // the one set above it.
    return {
      id,
      name,
      slug,
      city: CITIES[index % CITIES.length]!,
      photoPath: id % 7 === 0 ? null : `/media/teachers/${slug}.png`,
      methodTagIds: pick(METHOD_TAGS, id, 2),
      areaTagIds: pick(AREA_TAGS, id, 2),
      formTagIds: pick(FORM_TAGS, id, 2),
      ratingAverage: reviewCount === 0 ? null : Math.round((4 + ((id * 37) % 10) / 10) * 10) / 10,
      ratingCount: reviewCount,
      followersCount: (id * 53) % 400,
      type: id % 6 === 0 ? 'b' : 'a',
      bio: BIOS[index % BIOS.length]!,
      instagram: id % 3 === 0 ? null : `https://www.instagram.com/${slug.replace(/-/g, '.')}`,
      website: id % 4 === 0 ? `https://${slug}.pl` : null,
      sessionsFrom: id % 2 === 0 ? 12000 + (id % 5) * 1000 : null,
      ...(id === 4 ? { bio: LONG_BIO, moreLinks: EVERY_LINK } : {}),
    };
  });
  // Written out by hand because slugOf needs a name to work on. It also covers the empty cases
  // together: no photo, areas, forms, rating or links, and the single method 107.
  const nameless: SeedTeacher = {
    id: 31,
    name: null,
    slug: 'nauczyciel-31',
    city: 'Kraków',
    photoPath: null,
    methodTagIds: pick(METHOD_TAGS, 31, 1),
    areaTagIds: [],
    formTagIds: [],
    ratingAverage: null,
    ratingCount: 0,
    followersCount: 0,
    type: 'a',
    bio: BIOS[0]!,
    instagram: null,
    website: null,
    sessionsFrom: null,
  };
  return [...named, nameless];
}

/**
 * Makes exactly ratingCount reviews for each teacher, so the count shown in the directory agrees
 * with the reviews that exist.
 */
function seedReviews(teachers: readonly SeedTeacher[]): SeedReview[] {
  const out: SeedReview[] = [];
  // Review ids run on across teachers: teacher 1 has 1 to 4 and teacher 2 starts at 5. Changing
  // one teacher's count renumbers all later reviews.
  let next = 1;
  for (const teacher of teachers) {
    for (let i = 0; i < teacher.ratingCount; i += 1) {
      // The remainder keeps the day between 1 and 28, which exists in every month. The month grows
      // with i, and no teacher has more than 11 reviews, so each teacher's reviews run from oldest
      // to newest.
      const day = String(1 + ((teacher.id + i * 3) % 28)).padStart(2, '0');
      out.push({
        id: next,
        teacherId: teacher.id,
        stars: 3 + ((teacher.id + i) % 3),
        comment: COMMENTS[(teacher.id + i) % COMMENTS.length]!,
        author: AUTHORS[(teacher.id * 2 + i) % AUTHORS.length]!,
        createdAt: `2026-${String(1 + (i % 11)).padStart(2, '0')}-${day}T18:30:00Z`,
      });
      next += 1;
    }
  }
  return out;
}

/** Fresh copies, so a route may change its own without touching the next test's. */
export function teacherSeed(): { teachers: SeedTeacher[]; reviews: SeedReview[] } {
  // The reviews are derived from this same list, so their teacherId values and counts match the
  // teachers returned with them.
  const teachers = seedTeachers();
  return { teachers, reviews: seedReviews(teachers) };
}

/**
 * Names come out in the order of the tag list, not of the ids: teacher 3 holds 107 then 104, yet
 * "Praca z oddechem" is listed first. Ids that are not in the list are dropped silently.
 */
function tagNames(tags: readonly SeedTag[], ids: readonly number[]): { name: string }[] {
  return tags.filter((tag) => ids.includes(tag.id)).map((tag) => ({ name: tag.name }));
}

/** A teacher as the directory lists it. */
export function teacherJson(teacher: SeedTeacher, origin: string, isFollowing?: boolean) {
  // photoPath starts with a slash, so origin must come without a trailing one. An omitted
  // isFollowing becomes null, while an explicit false stays false.
  return {
    id: teacher.id,
    name: teacher.name,
    slug: teacher.slug,
    photo_url: teacher.photoPath === null ? null : origin + teacher.photoPath,
    city: teacher.city,
    tags: [
      ...tagNames(METHOD_TAGS, teacher.methodTagIds),
      ...tagNames(AREA_TAGS, teacher.areaTagIds),
    ],
    rating: { average: teacher.ratingAverage, count: teacher.ratingCount },
    followers_count: teacher.followersCount,
    is_following: isFollowing ?? null,
    type: teacher.type,
  };
}

/** A teacher's profile page: the listed fields and the profile's own. */
export function teacherProfileJson(teacher: SeedTeacher, origin: string, isFollowing?: boolean) {
  // The entries differ in shape on purpose of the data: Instagram is an object with a type, the
  // website a bare string. Teacher 4 has both and five more, seven in all.
  const links: unknown[] = [];
  if (teacher.instagram !== null) links.push({ type: 'Instagram', url: teacher.instagram });
  if (teacher.website !== null) links.push(teacher.website);
  links.push(...(teacher.moreLinks ?? []));
  return {
    ...teacherJson(teacher, origin, isFollowing),
    bio: teacher.bio,
    specializations: tagNames(FORM_TAGS, teacher.formTagIds),
    social_links: links,
    individual_sessions:
      teacher.sessionsFrom === null
        ? { available: false }
        : { available: true, price_from: teacher.sessionsFrom, currency: 'PLN', duration_min: 60 },
  };
}

/**
 * Leaves out teacherId, so a caller that needs the teacher has to know it already. The author's
 * name is wrapped in an object.
 */
export function reviewJson(review: SeedReview) {
  return {
    id: review.id,
    stars: review.stars,
    comment: review.comment,
    author: { name: review.author },
    created_at: review.createdAt,
  };
}
