/**
 * The app's message catalogue, Polish first, English beside it.
 *
 * Each feature area keeps its texts in a file of its own, `src/l10n/<area>Messages.ts`, which
 * exports the area's interface and a `MessageArea` of its Polish and English objects, each
 * written with `satisfies` that interface (see coreMessages.ts). To add an area, import it
 * below and append it to `messageAreas`: that one line adds its texts to `AppLocalizations`,
 * `AppLocalizationsPl` and `AppLocalizationsEn`. Keys must be unique across areas (a test
 * checks), and a message with parameters must show each of them in both languages.
 *
 * Views take the catalogue with `useAppLocalizations()` (./AppLocalizationsScope).
 */
import { type AppLanguage, isAppLanguage, languageCodeOf } from './appLanguage';
import { accessMessages } from './accessMessages';
import { accountMessages } from './accountMessages';
import { accountSettingsMessages } from './accountSettingsMessages';
import { authMessages } from './authMessages';
import { coreMessages } from './coreMessages';
import { eventsMessages } from './eventsMessages';
import { countedMessages } from './countedMessages';
import { coursesMessages } from './coursesMessages';
import { homeMessages } from './homeMessages';
import { launchMessages } from './launchMessages';
import { notificationsMessages } from './notificationsMessages';
import type { MessageArea } from './messageArea';
import { practiceMessages } from './practiceMessages';
import { reservationsMessages } from './reservationsMessages';
import { screenMessages } from './screenMessages';
import { shellMessages } from './shellMessages';
import { teachersMessages } from './teachersMessages';

export const messageAreas = [
  coreMessages,
  countedMessages,
  authMessages,
  shellMessages,
  accessMessages,
  launchMessages,
  screenMessages,
  teachersMessages,
  practiceMessages,
  eventsMessages,
  accountMessages,
  accountSettingsMessages,
  reservationsMessages,
  notificationsMessages,
  homeMessages,
  coursesMessages,
] as const;

type MessagesOf<A> = A extends MessageArea<infer T> ? T : never;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;
type ComposedMessages = UnionToIntersection<MessagesOf<(typeof messageAreas)[number]>>;

export interface AppLocalizations extends ComposedMessages {
  /** "pl" or "en": selects the plural rules. */
  readonly localeName: AppLanguage;
}

function compose(language: AppLanguage): AppLocalizations {
  const catalogue: Record<string, unknown> = { localeName: language };
  for (const area of messageAreas) Object.assign(catalogue, area[language]);
  return Object.freeze(catalogue) as unknown as AppLocalizations;
}

export const AppLocalizationsPl: AppLocalizations = compose('pl');
export const AppLocalizationsEn: AppLocalizations = compose('en');

/** The catalogue of a locale's language ("pl-PL" → Polish); any other language is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isAppLanguage(code)) {
    throw new Error(`AppLocalizations has no catalogue for the locale "${locale}"`);
  }
  return code === 'en' ? AppLocalizationsEn : AppLocalizationsPl;
}
