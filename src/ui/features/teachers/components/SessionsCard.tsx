/*
 * Shows a teacher's offer of sessions as a titled card with one line of price and duration. The
 * line is built by sessionsLine, a plain function that can be called without rendering the card.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { TeacherSessions } from '../../../../data/models/teachers';
import { type AppLocalizations, useAppLocalizations } from '../../../../l10n';
import { AppCard } from '../../../core/components/AppCard';
import { spacing } from '../../../core/theme';
import { EventDisplay } from '../../events';

export function sessionsLine(l: AppLocalizations, sessions: TeacherSessions): string {
  const parts: string[] = [];
  // An amount can't be formatted without its currency, so the price is shown when both are
  // present.
  if (sessions.priceFrom !== null && sessions.currency !== null) {
    parts.push(
      l.teacherSessionsFrom(
        EventDisplay.formatAmount(sessions.priceFrom, sessions.currency, l.localeName),
      ),
    );
  }
  // With a duration of 50 and no price, the line is just "50 min"; with both, the price comes
  // first.
  if (sessions.durationMin !== null) parts.push(`${sessions.durationMin} min`);
  // Joining an empty list gives an empty string, which is the result when neither part is known.
  return parts.join(' · ');
}

/** The offer of one-on-one sessions. */
export const SessionsCard = memo(function SessionsCard({
  sessions,
}: {
  sessions: TeacherSessions;
}) {
  const l = useAppLocalizations();
  return (
    <AppCard testID="teacherSessions">
      <Text variant="titleMedium">{l.teacherSessionsTitle}</Text>
      <Text variant="bodyMedium" style={styles.line} testID="teacherSessions.line">
        {sessionsLine(l, sessions)}
      </Text>
    </AppCard>
  );
});

const styles = StyleSheet.create({ line: { marginTop: spacing.xxs } });
