/**
 * The local API's practice library and course catalogue: 60 recordings in 6 categories (ids
 * 1..60) and 25 courses (ids 1..25), each course with its lessons.
 */

export interface SeedAuthor {
  readonly name: string;
  readonly shortBio: string;
}

export interface SeedCategory {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly color: string;
  readonly position: number;
}

export interface SeedRecording {
  readonly id: number;
  /**
   * Can be changed, unlike the other fields. Each seeding builds new recording objects, so a new
   * title stays within that one copy.
   */
  title: string;
  readonly description: string;
  readonly categoryId: number;
  readonly author: SeedAuthor;
  readonly durationSec: number;
  readonly isPremium: boolean;
}

export interface SeedLesson {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly position: number;
  readonly durationSec: number;
  /** False for a lesson of text only; true unless given. */
  readonly hasPlayback?: boolean;
}

export interface SeedCourse {
  readonly id: number;
  /**
   * Can be changed as well; slug and description were built from the first name and do not follow
   * it.
   */
  name: string;
  readonly slug: string;
  readonly description: string;
  readonly author: SeedAuthor;
  readonly lessons: readonly SeedLesson[];
}

/**
 * Recordings and courses take authors in turn by list position and hold these same objects, not
 * copies. Adding or reordering entries reassigns authors throughout the seed.
 */
export const AUTHORS: readonly SeedAuthor[] = [
  {
    name: 'Agnieszka Lis',
    shortBio: 'Nauczycielka medytacji uważności, od piętnastu lat prowadzi kursy MBSR.',
  },
  {
    name: 'Tomasz Wrona',
    shortBio: 'Instruktor pracy z oddechem i jogi, prowadzi warsztaty w Krakowie.',
  },
  {
    name: 'Maria Zielińska',
    shortBio: 'Psycholożka i terapeutka snu, łączy relaksację z praktyką kontemplacyjną.',
  },
  {
    name: 'Jakub Sowa',
    shortBio: 'Praktykuje zen od dwudziestu lat, prowadzi grupę medytacyjną w Gdańsku.',
  },
  {
    name: 'Helena Dąbrowska',
    shortBio: 'Fizjoterapeutka, uczy relaksacji ciała i skanowania napięć.',
  },
  {
    name: 'Paweł Kruk',
    shortBio: 'Filozof i nauczyciel kontemplacji, autor książek o ciszy.',
  },
];

/**
 * The order matters: makeRecordings walks this list in each round, so it sets which recording id
 * falls into which category. Each slug must also be a key of TITLES.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  { id: 11, slug: 'medytacja', name: 'Medytacja prowadzona', color: '#7C6FD6', position: 1 },
  { id: 12, slug: 'oddech', name: 'Oddech', color: '#4FA3C7', position: 2 },
  { id: 13, slug: 'sen', name: 'Sen', color: '#3B4A8C', position: 3 },
  { id: 14, slug: 'uwaznosc', name: 'Uważność na co dzień', color: '#5FAF7A', position: 4 },
  { id: 15, slug: 'relaksacja', name: 'Relaksacja ciała', color: '#D99058', position: 5 },
  { id: 16, slug: 'kontemplacja', name: 'Kontemplacja', color: '#A66BA0', position: 6 },
];

/**
 * Keyed by category slug, with ten titles under each. makeRecordings reads indexes 0 to 9 without
 * a check: a missing key would throw, and a shorter list would put undefined into the title and
 * description.
 */
const TITLES: Readonly<Record<string, readonly string[]>> = {
  medytacja: [
    'Poranne zakotwiczenie',
    'Pięć minut spokoju',
    'Medytacja życzliwości',
    'Powrót do chwili obecnej',
    'Spokojny umysł przed pracą',
    'Medytacja góry',
    'Światło w sercu',
    'Obserwowanie myśli jak chmur',
    'Medytacja wdzięczności',
    'Głęboka cisza',
  ],
  oddech: [
    'Oddech pudełkowy',
    'Oddech 4-7-8 na uspokojenie',
    'Wydłużony wydech',
    'Oddech przeponowy',
    'Naprzemienny oddech nosem',
    'Oddech na przerwę w pracy',
    'Oddech fali',
    'Liczenie oddechów',
    'Oddech przed wystąpieniem',
    'Oddech na dobranoc',
  ],
  sen: [
    'Zasypianie przy deszczu',
    'Skanowanie ciała przed snem',
    'Wieczorne wyciszenie',
    'Podróż przez las nocą',
    'Puszczanie dnia',
    'Sen nad jeziorem',
    'Spokojne łóżko, spokojny umysł',
    'Gdy budzisz się w nocy',
    'Ciepło i ciężkość',
    'Kołysanka dla dorosłych',
  ],
  uwaznosc: [
    'Uważne picie herbaty',
    'Uważny spacer',
    'Przerwa na trzy oddechy',
    'Uważne słuchanie',
    'Jedzenie z uwagą',
    'Uważność w korku',
    'Zauważanie emocji',
    'Uważne mycie naczyń',
    'Pięć zmysłów tu i teraz',
    'Uważny koniec dnia',
  ],
  relaksacja: [
    'Progresywna relaksacja mięśni',
    'Rozluźnienie karku i barków',
    'Relaksacja twarzy i szczęki',
    'Skan ciała w dziesięć minut',
    'Rozluźnienie pleców',
    'Ciężkie dłonie, ciepłe stopy',
    'Relaksacja po treningu',
    'Oddech w napięte miejsca',
    'Joga nidra dla początkujących',
    'Pełna relaksacja ciała',
  ],
  kontemplacja: [
    'Kontemplacja ciszy',
    'Pytanie „kim jestem?”',
    'Przemijanie',
    'Kontemplacja natury',
    'Wdzięczność za zwykły dzień',
    'Serce otwarte na trudność',
    'Kontemplacja światła',
    'Droga i cel',
    'Obecność bez oceniania',
    'Wieczorny rachunek dnia',
  ],
};

function makeRecordings(): SeedRecording[] {
  const recordings: SeedRecording[] = [];
  let id = 1;
  // Interleaved by category, so that the first page of all recordings spans every category.
  for (let index = 0; index < 10; index++) {
    // One round takes the title at the same index from each category, so id equals index * 6 +
    // categoryIndex + 1. Ids 1 to 6 are the six first titles; id 9 is the second title of the
    // third category.
    CATEGORIES.forEach((category, categoryIndex) => {
      const title = TITLES[category.slug]![index]!;
      // The values come from the counters alone, so each run seeds the same data. For id 9 the
      // author index is (2 + 1) % 6 = 3 and the duration is 300 + 1233 % 1200 = 333 seconds.
      // Durations stay within 300 to 1499.
      recordings.push({
        id,
        title,
        description: `${title} — praktyka z kategorii „${category.name}”. Usiądź lub połóż się wygodnie i podążaj za głosem prowadzącego.`,
        categoryId: category.id,
        author: AUTHORS[(categoryIndex + index) % AUTHORS.length]!,
        durationSec: 300 + ((id * 137) % 1200),
        // Three of each category's ten are premium; its first two are always free.
        isPremium: index % 3 === 2,
      });
      id++;
    });
  }
  return recordings;
}

/**
 * A name's place gives the course its id, lesson count and author, and shifts the lesson ids after
 * it. seedMembers refers to courses 1 and 3 by id, so new names belong at the end.
 */
const COURSE_NAMES: readonly string[] = [
  'Osiem tygodni uważności',
  'Oddech, który uspokaja',
  'Dobry sen w 21 dni',
  'Medytacja dla początkujących',
  'Życzliwość wobec siebie',
  'Stres pod kontrolą',
  'Ciało bez napięcia',
  'Cisza w wielkim mieście',
  'Uważny rodzic',
  'Medytacja chodzona',
  'Kontemplacja na każdy dzień',
  'Praca z trudnymi emocjami',
  'Poranne rytuały',
  'Zen dla zabieganych',
  'Oddech w sporcie',
  'Joga nidra krok po kroku',
  'Uważność w pracy',
  'Wdzięczność — kurs praktyczny',
  'Lęk i spokój',
  'Wieczorne wyciszenie',
  'Medytacja współczucia',
  'Skupienie i koncentracja',
  'Rekolekcje w domu',
  'Słuchanie ciała',
  'Rok z medytacją',
];

/**
 * Eight titles, as many as the longest course takes. With fewer, title would be undefined there
 * and toLowerCase would throw.
 */
const LESSON_TITLES: readonly string[] = [
  'Wprowadzenie',
  'Pierwsze kroki',
  'Oddech jako kotwica',
  'Ciało i zmysły',
  'Myśli i emocje',
  'Praktyka w codzienności',
  'Trudne chwile',
  'Podsumowanie i dalsza droga',
];

/**
 * NFD splits a letter such as "ż" into "z" and a combining mark, which is then dropped. "ł" has no
 * such split and is replaced by hand; otherwise it would become a hyphen. Lower case comes first
 * because the later patterns know only small letters. "Oddech, który uspokaja" gives
 * "oddech-ktory-uspokaja": the comma and space form one run and leave one hyphen.
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** "lekcje" after 2-4 (but not 12-14), "lekcji" after the other counts above 1. */
function lessonsWord(count: number): string {
  // The last two digits are needed for the teens: 22 gives "lekcje", while 12 ends in 2 as well
  // but gives "lekcji". makeCourses passes 3 to 8.
  const tens = count % 100;
  const ones = count % 10;
  return ones >= 2 && ones <= 4 && (tens < 12 || tens > 14) ? 'lekcje' : 'lekcji';
}

/** The text-only lesson of the first course; its id lies apart from the numbered ones. */
export const READING_LESSON_ID = 1001;

function makeCourses(): SeedCourse[] {
  // Runs on across courses, so a lesson id is unique in the whole catalogue: course 1 has 1 to 3,
  // course 2 has 4 to 7, and the last numbered lesson is 135, well below READING_LESSON_ID.
  let lessonId = 1;
  return COURSE_NAMES.map((name, index) => {
    const id = index + 1;
    // Cycles through 3 to 8 numbered lessons: course 6 has 8, course 7 has 3 again.
    const count = 3 + (index % 6);
    const lessons: SeedLesson[] = [];
    for (let position = 1; position <= count; position++) {
      const title = LESSON_TITLES[position - 1]!;
      // Durations stay within 600 to 1499 seconds; the first lesson of course 1 gets 600 + (71 +
      // 53) % 900 = 724.
      lessons.push({
        id: lessonId++,
        title,
        body: `Lekcja ${position} kursu „${name}”: ${title.toLowerCase()}.`,
        position,
        durationSec: 600 + ((id * 71 + position * 53) % 900),
      });
    }
    // The first course ends with a reading: a lesson of text without audio.
    if (id === 1) {
      // Takes position 4, after the three numbered lessons, and does not advance lessonId, so
      // course 2 still starts at 4.
      lessons.push({
        id: READING_LESSON_ID,
        title: 'Lektura na koniec',
        body: 'Przeczytaj spokojnie poniższy tekst i wróć do niego, kiedy poczujesz potrzebę. Uważność to nie cel, lecz sposób bycia z tym, co jest.',
        position: count + 1,
        durationSec: 0,
        hasPlayback: false,
      });
    }
    // Built after the reading is added, so the description counts it: course 1 speaks of 4
    // lessons, not 3.
    return {
      id,
      name,
      slug: slugOf(name),
      description: `Kurs „${name}” prowadzi krok po kroku przez ${lessons.length} ${lessonsWord(lessons.length)}, z nagraniami do codziennej praktyki.`,
      author: AUTHORS[index % AUTHORS.length]!,
      lessons,
    };
  });
}

/**
 * Each call returns new objects, so a caller may change titles without touching another caller's
 * list.
 */
export function seedRecordings(): SeedRecording[] {
  return makeRecordings();
}

export function seedCourses(): SeedCourse[] {
  return makeCourses();
}

/** What a member has in the catalogue: favourites, positions, courses and the subscription. */
export interface SeedMember {
  favorites: Set<number>;
  positions: Map<number, number>;
  /** Course id to the ISO time it was granted. */
  ownedCourses: Map<number, string>;
  subscription: { active: boolean; paidUntil: string | null; period: string | null };
  stats: { streak: number; completedRecordings: number; totalMinutes: number };
  profile: {
    phone: string | null;
    notificationPreferences: Record<string, boolean>;
    language: string;
    dailyReminderAt: string | null;
  };
}

/**
 * A new object per call, so that changing one member's preferences does not change another's.
 */
function defaultProfile(): SeedMember['profile'] {
  return {
    phone: null,
    notificationPreferences: { events: true, reservations: true, practice_reminders: false },
    language: 'pl',
    dailyReminderAt: null,
  };
}

/** By account id: Anna (1) owns a course, Marek (4) another one and a monthly subscription. */
export function seedMembers(): Map<number, SeedMember> {
  // The preferences given for account 1 replace the default object as a whole, they are not merged
  // with it: its "reservations" and "practice_reminders" keys are absent there. Code that reads
  // preferences has to cope with differing sets of keys.
  return new Map<number, SeedMember>([
    [
      1,
      {
        favorites: new Set([2, 7, 15]),
        positions: new Map([
          [4, 125],
          [9, 40],
        ]),
        ownedCourses: new Map([[1, '2026-09-14T10:00:00+02:00']]),
        subscription: { active: false, paidUntil: null, period: null },
        stats: { streak: 4, completedRecordings: 23, totalMinutes: 310 },
        profile: {
          ...defaultProfile(),
          phone: '+48 600 100 200',
          // In the server's own order, which is not the order the app lists them in.
          notificationPreferences: {
            zmiany_wydarzen: true,
            przypomnienia: true,
            events: true,
            nowosci: false,
            marketing: false,
          },
          dailyReminderAt: '21:15',
        },
      },
    ],
    [
      4,
      {
        favorites: new Set([1, 8, 20, 33]),
        positions: new Map([[13, 200]]),
        ownedCourses: new Map([[3, '2026-11-02T18:30:00+01:00']]),
        subscription: {
          active: true,
          paidUntil: '2027-01-26T23:59:59+01:00',
          period: 'miesieczna',
        },
        stats: { streak: 12, completedRecordings: 57, totalMinutes: 940 },
        profile: defaultProfile(),
      },
    ],
  ]);
}

/**
 * The same shape as a seeded member, with nothing in it. The sets and maps are created on each
 * call; a shared constant would let one account's favourites show up in another's.
 */
export function emptyMember(): SeedMember {
  return {
    favorites: new Set(),
    positions: new Map(),
    ownedCourses: new Map(),
    subscription: { active: false, paidUntil: null, period: null },
    stats: { streak: 0, completedRecordings: 0, totalMinutes: 0 },
    profile: defaultProfile(),
  };
}
