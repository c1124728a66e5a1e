/*
 * Draws one reservation as a card and hands the whole reservation back when it is pressed.
 * ReservationDisplay supplies the texts; an amount it cannot work out is null, and that line is
 * left out, as is the pill without a status. The meta line is drawn in any case, if need be as an
 * empty string.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Reservation } from '../../../../data/models/reservation';
import { useAppLocalizations } from '../../../../l10n';
import { AppCard } from '../../../core/components';
import { spacing, useAppTheme } from '../../../core/theme';
import { ReservationDisplay } from '../ReservationDisplay';
import { StatusPill } from './StatusPill';

const CHEVRON_SIZE = 18;

/** One reservation of the list: title, status, number and start, and the amount. */
export const ReservationTile = memo(function ReservationTile(props: {
  reservation: Reservation;
  /**
   * Takes the reservation as an argument, so one handler can serve every row and memo can skip
   * rows whose props are unchanged.
   */
  onPress: (reservation: Reservation) => void;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { reservation } = props;
  // The dash also becomes the card's accessibility label.
  const title = reservation.eventTitle ?? '—';
  // In English, 5000 online and 15000 in cash read "Amount: zł 200".
  const amount = ReservationDisplay.amountLine(reservation, l);
  return (
    <AppCard
      onPress={() => props.onPress(reservation)}
      accessibilityLabel={title}
      testID={`reservationTile_${reservation.id}`}
    >
      <View style={styles.row}>
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <Icon source="chevron-right" size={CHEVRON_SIZE} />
      </View>
      {reservation.status !== null ? (
        <View style={styles.pill}>
          <StatusPill
            label={ReservationDisplay.statusLabel(reservation.status, l)}
            testID={`reservationTile_${reservation.id}.status`}
          />
        </View>
      ) : null}
      <Text
        variant="bodySmall"
        style={[styles.gap, { color: theme.scheme.onSurfaceVariant }]}
        testID={`reservationTile_${reservation.id}.meta`}
      >
        {ReservationDisplay.metaLine(reservation, l.localeName)}
      </Text>
      {amount !== null ? (
        <Text
          variant="bodyMedium"
          style={styles.gap}
          testID={`reservationTile_${reservation.id}.amount`}
        >
          {amount}
        </Text>
      ) : null}
    </AppCard>
  );
});

/**
 * The title takes the width the chevron leaves, so a long one wraps instead of pushing it out. The
 * pill's row direction keeps it as wide as its label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { flex: 1 },
  pill: { marginTop: spacing.xxs, flexDirection: 'row' },
  gap: { marginTop: spacing.xxs },
});
