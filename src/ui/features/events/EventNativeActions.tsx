/** The booking extras under an event's card: interest for planned events, else the waiting list. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { EventPreview } from '../../../data/models/events';
import type { EventAvailability } from '../../../data/repositories/eventsRepository';
import { useWatch } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { eventAvailabilityProvider } from '../../../state/events';
import { nativeBookingEnabledProvider, waitlistEnabledProvider } from '../../../state/featureFlags';
import { declaredInterestsProvider } from '../../../state/interests';
import { interestOverridesProvider, waitlistStateProvider } from '../../../state/overrides';
import { AppPrimaryButton, AppSecondaryButton } from '../../core/components';
import { spacing, useAppTheme } from '../../core/theme';
import { EventDisplay } from './EventDisplay';
import { useEventNativeActions } from './useEventNativeActions';

/**
 * Taken from the hook's return type, so the props of the components below follow the hook when it
 * changes.
 */
type Actions = ReturnType<typeof useEventNativeActions>;

const HOURGLASS_SIZE = 18;

/**
 * 'availability' names a question, not a visible control: the part it leads to may still draw
 * nothing.
 */
export type NativeActionsShown = 'nothing' | 'interest' | 'onList' | 'availability';

/** The first row of the decision table that holds; 'availability' asks the server. */
export function nativeActionsShown(
  event: EventPreview,
  flags: { nativeBooking: boolean; waitlist: boolean },
  onList: boolean | undefined,
): NativeActionsShown {
  // Must come before the planned check, or a cancelled planned event would still invite interest.
  if (!flags.nativeBooking || event.isCancelled) return 'nothing';
  // Stands ahead of the waiting-list flag, so planned events keep their button when waiting lists
  // are switched off.
  if (EventDisplay.isPlanned(event)) return 'interest';
  if (!flags.waitlist) return 'nothing';
  // Both false and undefined go on to the availability, so someone known to be off the list can be
  // offered the join button again.
  if (onList === true) return 'onList';
  return 'availability';
}

/**
 * The hooks all run before the early return for 'nothing'. Moving that return up would change the
 * hook order between renders when a flag or the event changes, which React forbids.
 */
export const EventNativeActions = memo(function EventNativeActions(props: { event: EventPreview }) {
  const { event } = props;
  const nativeBooking = useWatch(nativeBookingEnabledProvider);
  const waitlist = useWatch(waitlistEnabledProvider);
  const onList = useWatch(waitlistStateProvider).get(event.id);
  const actions = useEventNativeActions(event);
  const shown = nativeActionsShown(event, { nativeBooking, waitlist }, onList);
  if (shown === 'nothing') return null;
  return (
    <View style={styles.row}>
      {shown === 'interest' ? <InterestToggle event={event} actions={actions} /> : null}
      {shown === 'onList' ? <OnListRow event={event} actions={actions} /> : null}
      {shown === 'availability' ? <JoinIfOpen event={event} actions={actions} /> : null}
    </View>
  );
});

/**
 * Tests for undefined rather than truthiness, because an override of false is an answer too and
 * must beat the declared set. The other case is a component of its own, since a hook may not be
 * called conditionally.
 */
function InterestToggle(props: { event: EventPreview; actions: Actions }) {
  const override = useWatch(interestOverridesProvider).get(props.event.id);
  if (override !== undefined) return <InterestButton {...props} interested={override} />;
  return <DeclaredInterestButton {...props} />;
}

/** Watches the declared set only while no override says it. */
function DeclaredInterestButton(props: { event: EventPreview; actions: Actions }) {
  const declared = useWatch(declaredInterestsProvider);
  // With no value yet, as during loading, the event counts as not declared and the button offers
  // to declare.
  const interested = declared.hasValue && declared.value?.has(props.event.id) === true;
  return <InterestButton {...props} interested={interested} />;
}

/**
 * While an action is running the press handler is null, so this button cannot start a second one
 * over it.
 */
function InterestButton(props: { event: EventPreview; actions: Actions; interested: boolean }) {
  const l = useAppLocalizations();
  const { actions, event } = props;
  if (props.interested) {
    return (
      <AppSecondaryButton
        label={l.eventInterestWithdraw}
        icon="check"
        onPress={actions.busy ? null : actions.withdrawInterest}
        testID={`eventInterestWithdraw_${event.id}`}
      />
    );
  }
  return (
    <AppPrimaryButton
      label={l.eventInterestDeclare}
      icon="bell-ring-outline"
      onPress={actions.busy ? null : actions.declareInterest}
      testID={`eventInterestDeclare_${event.id}`}
    />
  );
}

/**
 * Drawn from the local waiting-list state alone, so it needs no answer about availability.
 */
function OnListRow(props: { event: EventPreview; actions: Actions }) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const { actions, event } = props;
  return (
    <View style={styles.onList} testID={`eventWaitlistOn_${event.id}`}>
      <Icon source="timer-sand" size={HOURGLASS_SIZE} color={theme.scheme.primary} />
      <Text variant="bodySmall" style={styles.onListText}>
        {l.eventWaitlistOn}
      </Text>
      <Button
        onPress={actions.leave}
        disabled={actions.busy}
        accessibilityLabel={l.eventWaitlistLeave}
        testID={`eventWaitlistLeave_${event.id}`}
      >
        {l.eventWaitlistLeave}
      </Button>
    </View>
  );
}

/** Asks for the availability; the join button shows only when the list is open. */
function JoinIfOpen(props: { event: EventPreview; actions: Actions }) {
  const l = useAppLocalizations();
  const { actions, event } = props;
  // Mounting this component is what triggers the request, which is why the decision table reaches
  // it last: an event settled by an earlier row costs no call.
  const availability = useWatch(eventAvailabilityProvider(event.id));
  const open = availability.hasValue
    ? (availability.value as EventAvailability | undefined)?.waitlistOpen
    : null;
  // A missing answer and a closed list look the same here: nothing is drawn, with no spinner or
  // error text.
  if (open !== true) return null;
  return (
    <AppSecondaryButton
      label={l.eventWaitlistJoin}
      icon="timer-sand"
      onPress={actions.busy ? null : actions.join}
      testID={`eventWaitlistJoin_${event.id}`}
    />
  );
}

/**
 * `row` aligns its children to the start, so `onList` has to stretch itself to fill the width. Its
 * text then takes the free space and pushes the leave button to the far end.
 */
const styles = StyleSheet.create({
  row: { marginTop: spacing.xs, alignItems: 'flex-start' },
  onList: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  onListText: { flex: 1, marginLeft: spacing.xs },
});
