/*
 * Checks the composed catalogues and the language choice from the outside, through the exported
 * objects and functions. Counted messages are compared with hand-written Polish and English forms,
 * so the plural rule is tested against independent data. The language tests separate two
 * behaviours: resolving a preference list falls back to Polish, while looking up an unsupported
 * locale throws. The last group walks every entry of both catalogues and each area, so texts added
 * to an area are covered there without a new test.
 */
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsPl,
  lookupAppLocalizations,
  messageAreas,
} from './appLocalizations';
import { resolveAppLanguage } from './appLanguage';

/**
 * Counts picked around the Polish boundaries: 2 and 4 take "few" but 12 and 14 do not, 22 and 102
 * return to "few", and 21 stays "many" although it ends in 1. With `as const`, `PL_FORM` must give
 * a form for each number listed here or the file fails type checking.
 */
const COUNTS = [0, 1, 2, 4, 5, 12, 14, 21, 22, 25, 102, 112, 1000] as const;
// Written out by hand, not derived from the rule under test.
const PL_FORM: Record<(typeof COUNTS)[number], 'one' | 'few' | 'many'> = {
  0: 'many',
  1: 'one',
  2: 'few',
  4: 'few',
  5: 'many',
  12: 'many',
  14: 'many',
  21: 'many',
  22: 'few',
  25: 'many',
  102: 'few',
  112: 'many',
  1000: 'many',
};

/**
 * Messages whose whole text is the count followed by a suffix. `deleteAccountBlockedBody` and
 * `teacherRating` place the count inside a longer text, so they have tables of their own below.
 */
type Counted =
  | 'followedUpcomingCount'
  | 'reviewsCount'
  | 'practicesFreeCount'
  | 'teacherFollowers'
  | 'courseLessonsCount'
  | 'practicesRecordingsCount';

/**
 * Each suffix begins with its space, because the expected text is the bare number joined directly
 * to it. There is no "other" form here: in Polish that form belongs to fractions, and `COUNTS`
 * holds whole numbers.
 */
const PL_SUFFIXES: Record<Counted, { one: string; few: string; many: string }> = {
  followedUpcomingCount: {
    one: ' nadchodzące wydarzenie',
    few: ' nadchodzące wydarzenia',
    many: ' nadchodzących wydarzeń',
  },
  reviewsCount: { one: ' opinia', few: ' opinie', many: ' opinii' },
  practicesFreeCount: { one: ' bezpłatne', few: ' bezpłatne', many: ' bezpłatnych' },
  teacherFollowers: { one: ' obserwujący', few: ' obserwujących', many: ' obserwujących' },
  courseLessonsCount: { one: ' lekcja', few: ' lekcje', many: ' lekcji' },
  practicesRecordingsCount: { one: ' nagranie', few: ' nagrania', many: ' nagrań' },
};

/**
 * English needs two forms; " free" is the same in both because the word does not inflect.
 */
const EN_SUFFIXES: Record<Counted, { one: string; other: string }> = {
  followedUpcomingCount: { one: ' upcoming event', other: ' upcoming events' },
  reviewsCount: { one: ' review', other: ' reviews' },
  practicesFreeCount: { one: ' free', other: ' free' },
  teacherFollowers: { one: ' follower', other: ' followers' },
  courseLessonsCount: { one: ' lesson', other: ' lessons' },
  practicesRecordingsCount: { one: ' recording', other: ' recordings' },
};

describe('counted messages', () => {
  // `Object.keys` returns `string[]`, hence the cast. The `Record<Counted, …>` type makes a
  // missing message a compile error, so the list covers the whole union.
  const messages = Object.keys(PL_SUFFIXES) as Counted[];

  describe.each(messages)('%s', (message) => {
    test.each(COUNTS)('Polish %i', (n) => {
      // For `reviewsCount` and 22, `PL_FORM` gives "few", so the expected text is "22" + "
      // opinie". Writing the raw `n` also pins the number format: 1000 must come out without a
      // grouping separator.
      expect(AppLocalizationsPl[message](n)).toBe(`${n}${PL_SUFFIXES[message][PL_FORM[n]]}`);
    });
    test.each(COUNTS)('English %i', (n) => {
      // Zero takes the plural in English ("0 reviews"), so 1 is the sole singular count.
      const form = n === 1 ? 'one' : 'other';
      expect(AppLocalizationsEn[message](n)).toBe(`${n}${EN_SUFFIXES[message][form]}`);
    });
  });

  // Complete literals, so a mistake shared by the suffix tables and the way the test joins them
  // would still show.
  test.each([
    [AppLocalizationsPl, 1, '1 opinia'],
    [AppLocalizationsPl, 22, '22 opinie'],
    [AppLocalizationsPl, 0, '0 opinii'],
    [AppLocalizationsEn, 0, '0 reviews'],
    [AppLocalizationsEn, 1000, '1000 reviews'],
  ])('reviews spelled out: %#', (l10n, n, text) => {
    expect(l10n.reviewsCount(n)).toBe(text);
  });

  // The Polish verb follows the form too: "Blokują" with few (3, 22), "Blokuje" with one and many
  // (1, 5, 1000). Zero has a sentence of its own that names no number.
  test.each([
    [AppLocalizationsPl, 0, 'Blokują je aktywne rezerwacje. Anuluj je i spróbuj ponownie.'],
    [AppLocalizationsPl, 1, 'Blokuje je 1 aktywna rezerwacja. Anuluj ją i spróbuj ponownie.'],
    [AppLocalizationsPl, 3, 'Blokują je 3 aktywne rezerwacje. Anuluj je i spróbuj ponownie.'],
    [AppLocalizationsPl, 22, 'Blokują je 22 aktywne rezerwacje. Anuluj je i spróbuj ponownie.'],
    [AppLocalizationsPl, 5, 'Blokuje je 5 aktywnych rezerwacji. Anuluj je i spróbuj ponownie.'],
    [AppLocalizationsPl, 12, 'Blokuje je 12 aktywnych rezerwacji. Anuluj je i spróbuj ponownie.'],
    [
      AppLocalizationsPl,
      1000,
      'Blokuje je 1000 aktywnych rezerwacji. Anuluj je i spróbuj ponownie.',
    ],
    [AppLocalizationsEn, 0, 'Active reservations are blocking it. Cancel them and try again.'],
    [AppLocalizationsEn, 1, '1 active reservation is blocking it. Cancel it and try again.'],
    [AppLocalizationsEn, 2, '2 active reservations are blocking it. Cancel them and try again.'],
    [
      AppLocalizationsEn,
      1000,
      '1000 active reservations are blocking it. Cancel them and try again.',
    ],
  ])('account deletion blocked: %#', (l10n, n, text) => {
    expect(l10n.deleteAccountBlockedBody(n)).toBe(text);
  });

  // The rating is passed already formatted and must come through unchanged, so "4,8" keeps its
  // comma in English as well.
  test.each([
    [AppLocalizationsPl, 2, '★ 4,8 · 2 opinie'],
    [AppLocalizationsPl, 5, '★ 4,8 · 5 opinii'],
    [AppLocalizationsEn, 2, '★ 4,8 · 2 reviews'],
    [AppLocalizationsEn, 1, '★ 4,8 · 1 review'],
  ])('teacher rating: %#', (l10n, n, text) => {
    expect(l10n.teacherRating('4,8', n)).toBe(text);
  });
});

describe('language', () => {
  // The order of preference decides: in `['de', 'en', 'pl']` German is skipped and English wins
  // over the later Polish. Polish is the result when nothing matches, including for an empty list.
  test.each<[readonly string[], 'pl' | 'en']>([
    [['de'], 'pl'],
    [['uk'], 'pl'],
    [['en-GB'], 'en'],
    [['de', 'en', 'pl'], 'en'],
    [['pl-PL', 'en'], 'pl'],
    [['en_US'], 'en'],
    [[], 'pl'],
  ])('%j gives %s', (preferred, language) => {
    expect(resolveAppLanguage(preferred)).toBe(language);
  });

  test.each([
    ['pl', AppLocalizationsPl],
    ['pl-PL', AppLocalizationsPl],
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
  ])('lookup %s', (locale, catalogue) => {
    // `toBe` checks identity: a lookup returns the shared catalogue object itself, not an equal
    // copy.
    expect(lookupAppLocalizations(locale)).toBe(catalogue);
  });

  // Unlike `resolveAppLanguage`, which turns "de" into Polish, the lookup expects a language that
  // was already resolved and throws for others.
  test.each(['de', 'uk', ''])('lookup of another language (%j) throws', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow();
  });

  test('each catalogue names its own locale', () => {
    // `compose` sets `localeName` before it merges the areas, so an area key of that name would
    // overwrite it; these checks would catch a wrong value.
    expect(AppLocalizationsPl.localeName).toBe('pl');
    expect(AppLocalizationsEn.localeName).toBe('en');
  });
});

describe('catalogues', () => {
  test('both languages offer the same keys, of the same kinds', () => {
    // Reduces each entry to its kind, with the number of declared parameters for functions:
    // `teacherRating` becomes "function/2" and a plain text "string". The wording may then differ
    // while the structure must match.
    const shape = (l10n: AppLocalizations) =>
      Object.fromEntries(
        Object.entries(l10n).map(([key, value]) => [
          key,
          typeof value === 'function' ? `function/${value.length}` : typeof value,
        ]),
      );
    expect(shape(AppLocalizationsEn)).toEqual(shape(AppLocalizationsPl));
  });

  test('no key is defined by two areas', () => {
    // Areas are merged with `Object.assign`, where a later area silently replaces an earlier key.
    // Reading the Polish keys is enough, since the next test requires the same keys in English.
    const seen = new Map<string, number>();
    messageAreas.forEach((area, index) => {
      for (const key of Object.keys(area.pl)) {
        // The key is put on both sides of the comparison so that a failure names it.
        expect([key, seen.get(key)]).toEqual([key, undefined]);
        seen.set(key, index);
      }
    });
  });

  test('each area offers the same keys in both languages', () => {
    for (const area of messageAreas) {
      expect(Object.keys(area.en).sort()).toEqual(Object.keys(area.pl).sort());
    }
  });

  test('no text is blank', () => {
    for (const l10n of [AppLocalizationsPl, AppLocalizationsEn]) {
      for (const [key, value] of Object.entries(l10n)) {
        // Trimming makes a text of spaces count as blank, yet fragments with an edge space, such
        // as " s.", still pass.
        if (typeof value === 'string') expect([key, value.trim()]).not.toEqual([key, '']);
      }
    }
  });

  // Distinct numbers stand for every argument: each must appear in the text.
  test.each([
    ['pl', AppLocalizationsPl],
    ['en', AppLocalizationsEn],
  ] as const)('every parameter shows in %s', (_, l10n) => {
    for (const [key, value] of Object.entries(l10n)) {
      if (typeof value !== 'function') continue;
      // Gives 7357, 8468 and so on, one for each declared parameter. None is zero, so counted
      // messages with a special zero text still have to show their number.
      const args = Array.from({ length: value.length }, (_unused, i) => 7357 + i * 1111);
      // The cast allows numbers where a message declares strings, such as `rating`; template
      // strings accept both.
      const text = (value as (...a: unknown[]) => string)(...args);
      for (const arg of args) expect([key, text.includes(String(arg))]).toEqual([key, true]);
    }
  });
});
