/*
 * Shows one reservation, choosing between its detail, a loading state, a not-found card and an
 * error with retry. The hook useReservationDetailScreen supplies the loaded value, the set of
 * running actions and the action functions; this code decides what is visible and connects buttons
 * to those functions. DetailBody draws the loaded reservation as state bars, a card of facts and a
 * column of actions, and leaves out whatever has no value.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ReservationDetail } from '../../../data/models/reservation';
import { ApiFailure } from '../../../data/services/apiFailure';
import { useAppLocalizations } from '../../../l10n';
import { AppCard, AppPrimaryButton, AppSecondaryButton } from '../../core/components';
import { ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { EventDisplay } from '../events';
import { StateBar } from './components/StateBar';
import { ReservationDisplay } from './ReservationDisplay';
import { type ReservationAction, useReservationDetailScreen } from './useReservationDetailScreen';

const NOT_FOUND = 404;

/** One reservation: its payment and refund state, details, invoice, calendar and cancelling. */
export function ReservationDetailScreen(props: { id: number }) {
  const l = useAppLocalizations();
  const screen = useReservationDetailScreen(props.id);
  const { detail } = screen;
  // An empty result is treated like no result, so the branches below need one null check.
  const value = detail.hasValue ? (detail.value ?? null) : null;
  let body: React.ReactNode;
  // The order matters: a value is tested first, so a detail still held during a reload or after a
  // failed one stays on screen instead of giving way to the spinner or the error.
  if (value !== null) {
    body = <DetailBody detail={value} screen={screen} />;
  } else if (detail.isLoading) {
    body = <LoadingState testID="reservationDetail.loading" />;
  } else if (detail.error instanceof ApiFailure && detail.error.statusCode === NOT_FOUND) {
    // A 404 has its own card without a retry. The type is checked first because the error may be
    // of another kind, without a status code.
    body = (
      <AppCard testID="reservationDetail.notFound">
        <Text variant="bodyMedium" style={styles.centred}>
          {l.reservationNotFound}
        </Text>
      </AppCard>
    );
  } else {
    // Everything else lands here, including a finished load that brought no value and no error.
    body = (
      <ErrorState
        text={l.reservationsLoadFailed}
        onRetry={screen.retry}
        testID="reservationDetail.error"
      />
    );
  }
  return (
    <ScreenScaffold inShell scroll title={l.reservationsTitle} testID="reservationDetailScreen">
      {body}
    </ScreenScaffold>
  );
}

/**
 * The bars are independent tests and not alternatives, so several can appear together: a
 * reservation with both payment and refund pending shows both, payment first. Cancelling is
 * offered on detail.canCancel alone; whether a fee applies is settled later, by the action.
 */
function DetailBody(props: {
  detail: ReservationDetail;
  screen: ReturnType<typeof useReservationDetailScreen>;
}) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { detail, screen } = props;
  const { reservation } = detail;
  // Gives a button its handler, or null while the same action is running. Busy is kept per action,
  // so a running invoice download blocks another download but leaves cancelling available. The
  // handler passes the detail of this render, and void drops the promise because a press has
  // nothing to wait for.
  const idle = (action: ReservationAction, run: (d: ReservationDetail) => Promise<void>) =>
    screen.busy.has(action) ? null : () => void run(detail);
  // The line with the start is left out when this is null. The calendar button looks at
  // reservation.startsAt instead, because an entry needs an absolute moment, so one can be present
  // without the other.
  const start = EventDisplay.wallClock(
    reservation.localStartsAt,
    reservation.startsAt,
    reservation.timezoneName,
  );
  // These three helpers return finished text or null, and a null line takes no room in the card.
  const amount = ReservationDisplay.amountLine(reservation, l);
  const split = ReservationDisplay.splitLine(reservation, l);
  const deposit = ReservationDisplay.depositLine(reservation, l);
  const muted = { color: theme.scheme.onSurfaceVariant };
  return (
    <View>
      {detail.paymentPending ? (
        <StateBar text={l.reservationPaymentPending} testID="reservationBar.paymentPending" />
      ) : null}
      {detail.paymentFailed ? (
        <StateBar
          error
          text={l.reservationPaymentFailed}
          action={{
            label: l.reservationRetryPayment,
            onPress: idle('retryPayment', screen.retryPayment),
            testID: 'reservationRetryPayment',
          }}
          testID="reservationBar.paymentFailed"
        />
      ) : null}
      {detail.refundPending ? (
        <StateBar text={l.reservationRefundPending} testID="reservationBar.refundPending" />
      ) : null}
      <AppCard testID="reservationDetail.card">
        <Text variant="titleMedium">{reservation.eventTitle ?? '—'}</Text>
        {start !== null ? (
          <Text variant="bodySmall" style={[styles.gap, muted]} testID="reservationDetail.start">
            {EventDisplay.formatStart(start, l.localeName)}
          </Text>
        ) : null}
        {detail.eventAddress !== null ? (
          <Text variant="bodySmall" style={[styles.gap, muted]}>
            {detail.eventAddress}
          </Text>
        ) : null}
        <View style={styles.space} />
        {reservation.status !== null ? (
          <Text
            variant="labelMedium"
            style={{ color: theme.scheme.primary }}
            testID="reservationDetail.status"
          >
            {ReservationDisplay.statusLabel(reservation.status, l)}
          </Text>
        ) : null}
        {reservation.number !== null ? (
          <Text variant="bodySmall" style={styles.gap}>
            {reservation.number}
          </Text>
        ) : null}
        <View style={styles.space} />
        {detail.variantName !== null ? (
          <Text variant="bodyMedium">{l.reservationVariant(detail.variantName)}</Text>
        ) : null}
        {reservation.seats !== null ? (
          <Text variant="bodyMedium">{l.reservationSeats(reservation.seats)}</Text>
        ) : null}
        {amount !== null ? (
          <Text variant="bodyMedium" testID="reservationDetail.amount">
            {amount}
          </Text>
        ) : null}
        {split !== null ? (
          <Text variant="bodySmall" testID="reservationDetail.split">
            {split}
          </Text>
        ) : null}
        {deposit !== null ? (
          <Text variant="bodySmall" testID="reservationDetail.deposit">
            {deposit}
          </Text>
        ) : null}
      </AppCard>
      <View style={styles.actions}>
        {detail.invoiceUrl !== null ? (
          <AppSecondaryButton
            label={l.reservationDownloadInvoice}
            onPress={idle('invoice', screen.downloadInvoice)}
            testID="reservationDownloadInvoice"
          />
        ) : null}
        {reservation.startsAt !== null ? (
          <AppSecondaryButton
            label={l.reservationAddToCalendar}
            onPress={idle('calendar', screen.addToCalendar)}
            testID="reservationAddToCalendar"
          />
        ) : null}
        {detail.canCancel ? (
          <AppPrimaryButton
            label={l.reservationCancel}
            onPress={idle('cancel', screen.openCancellation)}
            testID="reservationCancel"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The gap style is a margin added to a text, while space is the height of an empty view between
 * groups.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap: { marginTop: spacing.xxs },
  space: { height: spacing.xs },
  actions: { marginTop: spacing.lg, gap: spacing.xs },
});
