import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppGate, appGateProvider } from '../../../state/appGate';
import { useWatch } from '../../../container/react';
import { AppSheetHost } from '../../core/sheets';
import { MaintenanceScreen, OfflineScreen, UpdateRequiredScreen } from './gateScreens';

function gateScreen(gate: AppGate): ReactNode {
  switch (gate.kind) {
    case 'updateRequired':
      return <UpdateRequiredScreen storeUrl={gate.storeUrl} />;
    case 'maintenance':
      return <MaintenanceScreen message={gate.message} />;
    case 'offline':
      return <OfflineScreen />;
    case 'none':
      return null;
  }
}

/**
 * Covers the app with the gate screen while there is a gate. The app beneath stays mounted but
 * takes no touches and is hidden from accessibility; a different gate builds a fresh layer,
 * an equal one keeps it.
 */
export function AppGateOverlay(props: { children?: ReactNode }) {
  const gate = useWatch(appGateProvider);
  const gated = gate.kind !== 'none';
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={gated ? 'none' : 'auto'}
        accessibilityElementsHidden={gated}
        importantForAccessibility={gated ? 'no-hide-descendants' : 'auto'}
        aria-hidden={gated}
        testID="gatedApp"
      >
        {props.children}
      </View>
      {gated ? (
        <View key={gate.toString()} style={StyleSheet.absoluteFill} testID="gateLayer">
          <AppSheetHost systemBack>{gateScreen(gate)}</AppSheetHost>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
