import { StyleSheet, View } from 'react-native';

import { GuestGateToggleInterest } from '../../../../state/guestGate';
import { useAppLocalizations } from '../../../../l10n';
import { AppSecondaryButton } from '../../../core/components/AppButtons';
import { showPremiumLockSheet } from '../../../core/premiumLock/showPremiumLockSheet';
import { useViewContext } from '../../../core/viewContext';
import { guestGate } from '../guestGate';
import { spacing } from '../../../core/theme';

/** The event whose interest the browser tests declare through the guest gate. */
export const GATE_TEST_EVENT_ID = 17;

/**
 * Browser-test builds only: a member-only action and the premium locks, until the content
 * screens that offer them exist.
 */
export function GateTestEntry() {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  return (
    <View style={styles.column} testID="gateTestEntry">
      <AppSecondaryButton
        label={l10n.testGateObserveEvent}
        onPress={() =>
          void guestGate(context, new GuestGateToggleInterest(GATE_TEST_EVENT_ID, true))
        }
        testID="gateTest.observe"
      />
      <AppSecondaryButton
        label={l10n.testGatePremiumRecording}
        onPress={() => void showPremiumLockSheet(context, 'recording')}
        testID="gateTest.premiumRecording"
      />
      <AppSecondaryButton
        label={l10n.testGatePremiumCourse}
        onPress={() => void showPremiumLockSheet(context, 'course')}
        testID="gateTest.premiumCourse"
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: spacing.xs, padding: spacing.md } });
