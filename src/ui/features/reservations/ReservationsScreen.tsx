/*
 * Draws the reservations under a row of filter chips, while useReservationsScreen keeps the state:
 * the selected chip, the rows, the loaded value and the progress of the cancelled fill. One view
 * is picked from these, and the order of the branches matters: no data, a running fill, a failed
 * fill, rows, and last the empty message. Rows return early because the paged list takes the chips
 * as its header; the other views have them above the section.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Reservation } from '../../../data/models/reservation';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { EmptyState, ErrorState, LoadingState, PagedList, ScreenScaffold } from '../../core/screen';
import { spacing } from '../../core/theme';
import { ReservationTile } from './components/ReservationTile';
import {
  RESERVATIONS_CHIPS,
  type ReservationsChip,
  useReservationsScreen,
} from './useReservationsScreen';

/**
 * Keyed by the chip type, so a new chip without a label does not compile.
 */
const CHIP_LABELS: Readonly<Record<ReservationsChip, (l: AppLocalizations) => string>> = {
  all: (l) => l.reservationsChipAll,
  active: (l) => l.reservationsChipActive,
  awaitingRefund: (l) => l.reservationsChipAwaitingRefund,
  past: (l) => l.reservationsChipPast,
  cancelled: (l) => l.reservationsChipCancelled,
};

const keyOf = (reservation: Reservation) => String(reservation.id);

/** The member's reservations, narrowed by the status chips, each opening its detail. */
export function ReservationsScreen() {
  const l = useAppLocalizations();
  const screen = useReservationsScreen();
  const { openDetail, chip, setChip } = screen;
  // Keeps its identity until openDetail changes, so a render for another reason does not hand the
  // list a new row renderer.
  const renderReservation = useCallback(
    (reservation: Reservation) => (
      <ReservationTile reservation={reservation} onPress={openDetail} />
    ),
    [openDetail],
  );

  const chips = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      {RESERVATIONS_CHIPS.map((each) => (
        <Chip
          key={each}
          mode="outlined"
          selected={each === chip}
          showSelectedCheck={false}
          onPress={() => setChip(each)}
          accessibilityLabel={CHIP_LABELS[each](l)}
          accessibilityState={{ selected: each === chip }}
          testID={`reservationsChip.${each}`}
        >
          {CHIP_LABELS[each](l)}
        </Chip>
      ))}
    </ScrollView>
  );

  const { shown, value, list } = screen;
  let section: React.ReactNode;
  // With no data, isLoading alone tells a first load from a failed one.
  if (shown === null || value === null) {
    section = list.isLoading ? (
      <LoadingState testID="reservations.loading" />
    ) : (
      <ErrorState
        text={l.reservationsLoadFailed}
        onRetry={screen.retry}
        testID="reservations.error"
      />
    );
  } else if (shown.length === 0 && screen.fillPending) {
    // More pages are still being read, so the empty message would come too early.
    section = <LoadingState testID="reservations.filling" />;
  } else if (
    shown.length === 0 &&
    chip === 'cancelled' &&
    screen.fillFailed &&
    value.nextCursor !== null
  ) {
    // Retrying resumes the fill instead of reloading the first page. This needs a next cursor, as
    // there is nothing to resume at the end of the list. Once some rows are shown, a failed fill
    // leaves them in place.
    section = (
      <ErrorState
        text={l.reservationsLoadFailed}
        onRetry={screen.retryFill}
        testID="reservations.fillError"
      />
    );
  } else if (shown.length > 0) {
    // Whether more can be loaded depends on the loaded pages, not on the rows shown: the cancelled
    // chip may show 11 rows out of 30 loaded with a fourth page still waiting.
    return (
      <ScreenScaffold inShell title={l.reservationsTitle} testID="reservationsScreen">
        <PagedList
          items={shown}
          renderItem={renderReservation}
          keyExtractor={keyOf}
          hasNextPage={value.nextCursor !== null}
          loadMore={screen.loadMore}
          loadMoreFailedText={l.reservationsLoadFailed}
          header={chips}
          showMoreTestID="reservations.showMore"
          testID="reservations.list"
        />
      </ScreenScaffold>
    );
  } else {
    section = <EmptyState text={l.reservationsEmpty} testID="reservations.empty" />;
  }

  return (
    <ScreenScaffold inShell title={l.reservationsTitle} testID="reservationsScreen">
      {chips}
      <View>{section}</View>
    </ScreenScaffold>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the chip row at its own height.
 */
const styles = StyleSheet.create({
  chips: { flexGrow: 0, marginBottom: spacing.md },
  chipsContent: { gap: spacing.xs },
});
