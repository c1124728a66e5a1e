import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for the Home tab until the shell arrives. */
export function HomePlaceholderScreen() {
  return (
    <View style={styles.root} testID="homePlaceholder">
      <Text variant="headlineMedium">Mireva</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
