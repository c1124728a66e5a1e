export {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsPl,
  lookupAppLocalizations,
} from './appLocalizations';
export {
  AppLocalizationsProvider,
  AppLocalizationsScope,
  LanguagePortProvider,
  useAppLocalizations,
} from './AppLocalizationsScope';
export { APP_LANGUAGES, type AppLanguage, resolveAppLanguage } from './appLanguage';
export {
  deviceLanguagePort,
  fixedLanguagePort,
  type LanguagePort,
  primaryDeviceLocale,
} from './languagePort';
export type { MessageArea } from './messageArea';
export { formatCount, plural, type PluralForms } from './plural';
