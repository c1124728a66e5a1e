/*
 * Supplies the route object of a layer that shows a placeholder title and a close button over its
 * own night sky. Whoever pushes the route gets the fade time and a render function, and passes
 * that function the `close` callback which the button calls. The layer keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { NightSkyBackground } from '../../core/components/NightSkyBackground';
import { PlaceholderScreen } from '../../core/components/PlaceholderScreen';
import type { RootLayerRoute } from './rootLayers';
import { spacing } from '../../core/theme';

function SilencePlaceholder(props: { close: () => void }) {
  const l = useAppLocalizations();
  return (
    <NightSkyBackground>
      <View style={styles.fill}>
        <IconButton
          icon="close"
          accessibilityLabel={l.sheetBarrierDismissLabel}
          testID="silenceClose"
          onPress={props.close}
          style={styles.close}
        />
        <PlaceholderScreen title={l.routeTitleSilence} />
      </View>
    </NightSkyBackground>
  );
}

/** Silence mode's layer over the whole shell, until its screen arrives. */
export const SilenceScreen = {
  route: (): RootLayerRoute => ({
    fadeMs: 250,
    testID: 'silenceLayer',
    render: (close) => <SilencePlaceholder close={close} />,
  }),
};

/**
 * The button comes before the placeholder in the tree, so without the `zIndex` the placeholder
 * would be drawn over it and could take its presses.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', top: spacing.xl, right: spacing.xs, zIndex: 1 },
});
