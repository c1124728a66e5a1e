import type { MessageArea } from './messageArea';

/** Texts of the shared components, sheets and the page-not-found screen. */
export interface CoreMessages {
  /** The placeholder of a screen that is not built yet. */
  placeholderScreenText(title: string): string;
  routeErrorNotFound: string;
  /** Accessibility label of a sheet's dimmed barrier. */
  sheetBarrierDismissLabel: string;
}

const pl = {
  placeholderScreenText: (title) => `Ekran „${title}” w przygotowaniu`,
  routeErrorNotFound: 'Nie znaleziono strony',
  sheetBarrierDismissLabel: 'Zamknij',
} satisfies CoreMessages;

const en = {
  placeholderScreenText: (title) => `The "${title}" screen is under construction`,
  routeErrorNotFound: 'Page not found',
  sheetBarrierDismissLabel: 'Dismiss',
} satisfies CoreMessages;

export const coreMessages: MessageArea<CoreMessages> = { pl, en };
