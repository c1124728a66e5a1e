import type { AppLocalizations } from '../../../l10n';
import { TeacherDisplay } from './TeacherDisplay';

/** "★ 4,6 · 12 opinii", or none without an average or without reviews. */
export function ratingText(
  l: AppLocalizations,
  ratingAvg: number | null,
  ratingCount: number | null,
): string | null {
  const count = ratingCount ?? 0;
  if (ratingAvg === null || count <= 0) return null;
  return l.teacherRating(TeacherDisplay.formatRatingAvg(l.localeName, ratingAvg), count);
}

/** The counted followers, 0 included; none when the server gives no count. */
export function followersText(l: AppLocalizations, followersCount: number | null): string | null {
  return followersCount === null ? null : l.teacherFollowers(followersCount);
}

export const NO_NAME = '—';
