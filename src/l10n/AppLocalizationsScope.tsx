import { createContext, type ReactNode, useContext } from 'react';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsPl } from './appLocalizations';
import { resolveAppLanguage } from './appLanguage';
import { deviceLanguagePort, type LanguagePort } from './languagePort';

const LocalizationsContext = createContext<AppLocalizations | null>(null);
const LanguagePortContext = createContext<LanguagePort>(deviceLanguagePort);

/** The catalogue of the nearest scope; outside one it is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('useAppLocalizations() was called outside an AppLocalizationsScope');
  }
  return localizations;
}

/** Gives a fixed catalogue to everything below (tests, previews). */
export function AppLocalizationsProvider(props: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return (
    <LocalizationsContext.Provider value={props.localizations}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

/** Replaces the phone's languages for everything below; keep the port the same object. */
export function LanguagePortProvider(props: { port: LanguagePort; children?: ReactNode }) {
  return (
    <LanguagePortContext.Provider value={props.port}>{props.children}</LanguagePortContext.Provider>
  );
}

/**
 * The catalogue chosen from the phone's preferred languages (the nearest `LanguagePortProvider`,
 * else the device), following their changes. The root view mounts it once.
 */
export function AppLocalizationsScope(props: { children?: ReactNode }) {
  const port = useContext(LanguagePortContext);
  const language = resolveAppLanguage(port.usePreferredLanguages());
  return (
    <AppLocalizationsProvider
      localizations={language === 'en' ? AppLocalizationsEn : AppLocalizationsPl}
    >
      {props.children}
    </AppLocalizationsProvider>
  );
}
