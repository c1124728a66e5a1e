import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from './AppCard';
import { NightSkyBackground } from './NightSkyBackground';

/** The router's page-not-found screen: no app bar, the night sky behind. */
export function RouteErrorScreen() {
  const l10n = useAppLocalizations();
  return (
    <NightSkyBackground testID="routeErrorScreen">
      <View style={styles.centre}>
        <AppCard padding={16}>
          <Text variant="bodyMedium" style={styles.text}>
            {l10n.routeErrorNotFound}
          </Text>
        </AppCard>
      </View>
    </NightSkyBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
