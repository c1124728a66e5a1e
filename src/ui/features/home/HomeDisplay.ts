import type { AppLocalizations } from '../../../l10n';

const EVENING_FROM = 18;
const DAY_FROM = 4;

/** The Home screen's display rules. */
export const HomeDisplay = {
  /** The first word of a name, or null for none or only white space. */
  firstName(name: string | null | undefined): string | null {
    const trimmed = name?.trim() ?? '';
    if (trimmed === '') return null;
    return trimmed.split(/\s+/)[0]!;
  },

  /** "Good evening" from 18:00 to 03:59 local time, "Hello" from 04:00 to 17:59. */
  greeting(localHour: number, l: AppLocalizations): string {
    return localHour >= EVENING_FROM || localHour < DAY_FROM
      ? l.homeGreetingEvening
      : l.homeGreetingDay;
  },

  /** The continue bar's share: position over duration, 0 to 1; none without a duration. */
  progress(positionSec: number | null, durationSec: number | null): number | null {
    if (durationSec === null || durationSec <= 0) return null;
    return Math.min(1, Math.max(0, (positionSec ?? 0) / durationSec));
  },
};
