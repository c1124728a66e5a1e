/*
 * Supplies the Polish and English texts for the timer, the background sounds, the recording player
 * and the practice library. Both language objects are checked against the same interface and
 * exported as a pair, so a screen reads the same key whichever side it was given. Most entries are
 * fixed strings; the four that take an argument insert it into a template without rounding, range
 * checks or plural forms, which leaves preparing the value to the caller. There is no state and no
 * order of calls to keep.
 */
import type { MessageArea } from './messageArea';

/** Texts of the meditation timer, the ambient sounds and the player. */
export interface PracticeMessages {
  timerFinished: string;
  timerPhaseWarmup: string;
  timerPhaseMain: string;
  /**
   * Unit labels stand apart from any number and are abbreviations, so one text per unit serves
   * every count.
   */
  timerUnitHours: string;
  timerUnitMinutes: string;
  timerUnitSeconds: string;
  timerIncrease: string;
  timerDecrease: string;
  /**
   * Takes a number of minutes, not seconds: 90 reads "90 min" and is not split into hours.
   */
  timerMinutesValue(n: number): string;
  timerGongStart: string;
  timerGongEnd: string;
  timerGongIntervals: string;
  timerChipBright: string;
  timerChipDeep: string;
  timerChipSubtle: string;
  timerStart: string;
  timerPause: string;
  timerResume: string;
  timerReset: string;
  timerSessionTitle: string;
  timerTooltip: string;
  /**
   * Receives the time already written out, because the template only adds the prefix: "04:30"
   * becomes "Timer: 04:30".
   */
  timerCountdownLabel(time: string): string;
  ambientTitle: string;
  ambientOriginals: string;
  ambientNature: string;
  ambientComingSoon: string;
  ambientStop: string;
  ambientVolume: string;
  /**
   * Expects a percentage, not a fraction: 50 gives "50%", but 0.5 gives "0.5%".
   */
  ambientVolumeValue(n: number): string;
  ambientTooltip: string;
  playerMinimize: string;
  playerInfo: string;
  /**
   * The 5-second step is written into this text and `playerForward` in both languages; if the
   * player's skip length changes, four strings must change with it.
   */
  playerRewind: string;
  playerForward: string;
  playerPlay: string;
  playerPause: string;
  playerPlayAgain: string;
  playerOffline: string;
  playerRetry: string;
  playerCompleted: string;
  playerVoice: string;
  playerAmbient: string;
  playerChooseAmbient: string;
  playerChangeAmbient: string;
  playerProgress: string;
  playerClose: string;
  playerPlayFailed: string;
  recordingFavoriteAdd: string;
  recordingFavoriteRemove: string;
  recordingFavoriteFailed: string;
  recordingMinutes(n: number): string;
  practicesTitle: string;
  practicesSubtitle: string;
  practicesLoadFailed: string;
  /**
   * Meant for a library with no recordings at all; `practicesCategoryEmpty` covers a single
   * category without recordings while others may have some.
   */
  practicesEmpty: string;
  practicesCategoryEmpty: string;
  practicesFreeHeading: string;
  practicesPremiumHeading: string;
  practicesFavoritesTitle: string;
  /**
   * Both translations tell the user to look for a heart in the player, so the wording depends on
   * that icon staying there.
   */
  practicesFavoritesEmpty: string;
}

const pl = {
  timerFinished: 'Timer zakończony',
  timerPhaseWarmup: 'Rozgrzewka',
  timerPhaseMain: 'Czas medytacji',
  timerUnitHours: 'godz.',
  timerUnitMinutes: 'min',
  timerUnitSeconds: 'sek.',
  timerIncrease: 'Zwiększ',
  timerDecrease: 'Zmniejsz',
  // The abbreviation "min" stays the same after 1, 3 or 5, so Polish needs no `plural` call here;
  // spelling the word out would need the one, few and many forms.
  timerMinutesValue: (n: number) => `${n} min`,
  timerGongStart: 'Start',
  timerGongEnd: 'Koniec',
  timerGongIntervals: 'Interwały',
  timerChipBright: 'Jasny',
  timerChipDeep: 'Głęboki',
  timerChipSubtle: 'Subtelny',
  timerStart: 'Startuj',
  timerPause: 'Zatrzymaj',
  timerResume: 'Kontynuuj',
  timerReset: 'Reset',
  timerSessionTitle: 'Timer medytacyjny',
  timerTooltip: 'Timer',
  timerCountdownLabel: (time: string) => `Timer: ${time}`,
  ambientTitle: 'Dźwięk tła',
  ambientOriginals: 'Mireva Originals',
  ambientNature: 'Przyroda & Przestrzeń',
  ambientComingSoon: 'wkrótce',
  ambientStop: 'Zatrzymaj ambient',
  ambientVolume: 'Głośność ambientu',
  ambientVolumeValue: (n: number) => `${n}%`,
  ambientTooltip: 'Dźwięki ambient',
  playerMinimize: 'Zminimalizuj',
  playerInfo: 'Informacje o nagraniu',
  playerRewind: 'Cofnij 5 sekund',
  playerForward: 'Do przodu 5 sekund',
  playerPlay: 'Odtwórz',
  playerPause: 'Wstrzymaj',
  playerPlayAgain: 'Odtwórz ponownie',
  playerOffline: 'Brak połączenia — odtwarzanie wstrzymane.',
  playerRetry: 'Spróbuj ponownie',
  playerCompleted: 'Nagranie ukończone',
  playerVoice: 'Lektor',
  playerAmbient: 'Ambient',
  playerChooseAmbient: 'Wybierz dźwięk tła',
  playerChangeAmbient: 'Zmień dźwięk tła',
  playerProgress: 'Postęp nagrania',
  playerClose: 'Zamknij odtwarzacz',
  playerPlayFailed: 'Nie udało się odtworzyć nagrania.',
  recordingFavoriteAdd: 'Dodaj do ulubionych',
  recordingFavoriteRemove: 'Usuń z ulubionych',
  recordingFavoriteFailed: 'Nie udało się zapisać zmiany w ulubionych. Spróbuj ponownie.',
  // Same output as `timerMinutesValue` but a key of its own, so recording lengths and timer
  // settings can be reworded apart.
  recordingMinutes: (n: number) => `${n} min`,
  practicesTitle: 'Praktyki',
  practicesSubtitle: 'Wybierz kategorię',
  practicesLoadFailed: 'Nie udało się wczytać biblioteki nagrań.',
  practicesEmpty: 'Biblioteka nagrań jest jeszcze pusta.',
  practicesCategoryEmpty: 'Brak nagrań w tej kategorii',
  practicesFreeHeading: 'Dostępne bezpłatnie',
  practicesPremiumHeading: 'Premium',
  practicesFavoritesTitle: 'Ulubione praktyki',
  practicesFavoritesEmpty:
    'Nie masz jeszcze ulubionych praktyk. Serduszko znajdziesz w odtwarzaczu nagrania.',
} satisfies PracticeMessages;

/**
 * A function entry can't be left out or replaced by a string: `satisfies` compares types as well
 * as keys.
 */
const en = {
  timerFinished: 'Timer finished',
  timerPhaseWarmup: 'Warm-up',
  timerPhaseMain: 'Meditation time',
  timerUnitHours: 'hr',
  timerUnitMinutes: 'min',
  timerUnitSeconds: 'sec',
  timerIncrease: 'Increase',
  timerDecrease: 'Decrease',
  timerMinutesValue: (n: number) => `${n} min`,
  timerGongStart: 'Start',
  timerGongEnd: 'End',
  timerGongIntervals: 'Intervals',
  timerChipBright: 'Bright',
  timerChipDeep: 'Deep',
  timerChipSubtle: 'Subtle',
  timerStart: 'Start',
  timerPause: 'Pause',
  timerResume: 'Resume',
  timerReset: 'Reset',
  timerSessionTitle: 'Meditation timer',
  timerTooltip: 'Timer',
  timerCountdownLabel: (time: string) => `Timer: ${time}`,
  ambientTitle: 'Background sound',
  ambientOriginals: 'Mireva Originals',
  ambientNature: 'Nature & Space',
  ambientComingSoon: 'coming soon',
  ambientStop: 'Stop ambient',
  ambientVolume: 'Ambient volume',
  ambientVolumeValue: (n: number) => `${n}%`,
  ambientTooltip: 'Ambient sounds',
  playerMinimize: 'Minimize',
  playerInfo: 'About this recording',
  playerRewind: 'Back 5 seconds',
  playerForward: 'Forward 5 seconds',
  playerPlay: 'Play',
  playerPause: 'Pause',
  playerPlayAgain: 'Play again',
  playerOffline: 'No connection — playback paused.',
  playerRetry: 'Try again',
  playerCompleted: 'Recording completed',
  playerVoice: 'Voice',
  playerAmbient: 'Ambient',
  playerChooseAmbient: 'Choose a background sound',
  playerChangeAmbient: 'Change background sound',
  playerProgress: 'Recording progress',
  playerClose: 'Close player',
  playerPlayFailed: "Couldn't play the recording.",
  recordingFavoriteAdd: 'Add to favorites',
  recordingFavoriteRemove: 'Remove from favorites',
  recordingFavoriteFailed: 'Could not update favorites. Try again.',
  recordingMinutes: (n: number) => `${n} min`,
  practicesTitle: 'Practices',
  practicesSubtitle: 'Choose a category',
  practicesLoadFailed: "Couldn't load the recording library.",
  practicesEmpty: 'The recording library is still empty.',
  practicesCategoryEmpty: 'No recordings in this category',
  practicesFreeHeading: 'Available for free',
  practicesPremiumHeading: 'Premium',
  practicesFavoritesTitle: 'Favourite practices',
  practicesFavoritesEmpty:
    "You don't have any favourite practices yet. You'll find the heart in the recording player.",
} satisfies PracticeMessages;

/**
 * Exported under the interface type, so a key added to only one language object never reaches
 * callers; it fails the check first.
 */
export const practiceMessages: MessageArea<PracticeMessages> = { pl, en };
