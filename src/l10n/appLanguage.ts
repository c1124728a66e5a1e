/** The interface languages, Polish first. */
export const APP_LANGUAGES = ['pl', 'en'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

// Retired codes the platforms may still report, mapped to their current form.
const RETIRED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };

/** The language code of a tag such as "pl-PL" or "en_GB", lower-cased, retired codes mapped. */
export function languageCodeOf(tag: string): string {
  const code = (tag.split(/[-_]/)[0] ?? '').trim().toLowerCase();
  return RETIRED_CODES[code] ?? code;
}

export function isAppLanguage(code: string): code is AppLanguage {
  return (APP_LANGUAGES as readonly string[]).includes(code);
}

/** The first preferred language that is Polish or English, else Polish. */
export function resolveAppLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const code = languageCodeOf(tag);
    if (isAppLanguage(code)) return code;
  }
  return 'pl';
}
