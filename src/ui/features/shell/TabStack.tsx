import { Stack } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * The web build keeps every screen of a stack, and of the other tabs, drawn beneath the one
 * shown; as screens are transparent over the shell's sky, they would show through. The device's
 * native screens detach them instead.
 */
function HiddenWhileBlurred(props: { navigation: FocusEvents; children: ReactNode }) {
  const { navigation, children } = props;
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    setFocused(navigation.isFocused());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return <View style={focused ? styles.shown : styles.hidden}>{children}</View>;
}

const screenLayout =
  Platform.OS === 'web'
    ? (props: { navigation: FocusEvents; children: ReactNode }) => (
        <HiddenWhileBlurred navigation={props.navigation}>{props.children}</HiddenWhileBlurred>
      )
    : undefined;

/** The stack inside each tab: no header, transparent over the shell's night sky. */
export function TabStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: styles.transparent }}
      screenLayout={screenLayout}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
