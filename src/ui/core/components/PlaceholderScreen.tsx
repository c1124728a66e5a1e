import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLocalizations } from '../../../l10n';
import { AppCard } from './AppCard';

/** Stands for a screen that is not built yet. */
export function PlaceholderScreen(props: { title: string }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.centre} testID="placeholderScreen">
      <AppCard padding={16}>
        <Text variant="titleMedium" style={styles.text}>
          {l10n.placeholderScreenText(props.title)}
        </Text>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
