import type { MessageArea } from './messageArea';

/** Texts of the screen kit: the app bar's back button, the list states and "Show more". */
export interface ScreenMessages {
  screenBack: string;
  /** The spinner's accessibility label while a screen has nothing to show yet. */
  screenLoading: string;
  screenRetry: string;
  screenShowMore: string;
}

const pl = {
  screenBack: 'Wstecz',
  screenLoading: 'Wczytywanie',
  screenRetry: 'Spróbuj ponownie',
  screenShowMore: 'Pokaż więcej',
} satisfies ScreenMessages;

const en = {
  screenBack: 'Back',
  screenLoading: 'Loading',
  screenRetry: 'Try again',
  screenShowMore: 'Show more',
} satisfies ScreenMessages;

export const screenMessages: MessageArea<ScreenMessages> = { pl, en };
