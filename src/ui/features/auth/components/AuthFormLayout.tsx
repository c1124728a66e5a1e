import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppCard } from '../../../core/components';
import { ScreenScaffold } from '../../../core/screen';
import { spacing } from '../../../core/theme';

/**
 * The sign-in forms' page: the night sky, the title bar, and one card centred on the page that
 * scrolls when the keyboard or a small display leaves too little room. React Native's own
 * avoiding view serves: the card only needs to move above the keyboard.
 */
export function AuthFormLayout(props: {
  title?: string | null;
  /** The back arrow (the router's back unless `onBack` is given). */
  back?: boolean;
  onBack?: () => void;
  /** The system back; true when handled. */
  onSystemBack?: () => boolean;
  testID?: string;
  /** Drawn without a card (the blocked-account page). */
  bare?: boolean;
  children?: ReactNode;
}) {
  return (
    <ScreenScaffold
      title={props.title}
      back={props.back ?? false}
      onBack={props.onBack}
      onSystemBack={props.onSystemBack}
      background="sky"
      testID={props.testID}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.centred}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.column}>
            {props.bare ? props.children : <AppCard padding={spacing.lg}>{props.children}</AppCard>}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});

/** A fixed gap between the form's rows. */
export function Gap(props: { size: keyof typeof spacing }) {
  return <View style={gapStyles[props.size]} />;
}

const gapStyles = StyleSheet.create({
  xxs: { height: spacing.xxs },
  xs: { height: spacing.xs },
  sm: { height: spacing.sm },
  md: { height: spacing.md },
  lg: { height: spacing.lg },
  xl: { height: spacing.xl },
  xxl: { height: spacing.xxl },
});
