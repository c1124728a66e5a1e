import { StyleSheet, Text, View } from 'react-native';

/** The baseline's one screen: what a routed page costs with nothing of the app around it. */
export default function BaselineHome() {
  return (
    <View style={styles.root} testID="baselineHome">
      <Text>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
