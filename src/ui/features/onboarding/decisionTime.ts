import type { AppLanguage } from '../../../l10n/appLanguage';

/**
 * A decision instant in the device's local time: the locale's numeric date and the 24-hour
 * time joined by one space ("17.03.2025 14:05").
 */
export function formatDecisionTime(instant: Date, language: AppLanguage): string {
  const date = new Intl.DateTimeFormat(language === 'en' ? 'en-US' : 'pl-PL', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date} ${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
}
