import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { AppPrimaryButton } from '../components/AppButtons';
import { AppCard } from '../components/AppCard';
import { spacing, useAppTheme } from '../theme';

/** `card`: a state among a page's content (a list's); `page`: the state fills the page. */
export type StateVariant = 'card' | 'page';

export interface LoadingStateProps {
  /** The spinner's accessibility label; "Wczytywanie" / "Loading" unless given. */
  label?: string;
  variant?: StateVariant;
  /** Of the spinner. */
  testID?: string;
}

/** A centred spinner: 32 px around it in a page's column, or in the middle of the page. */
export function LoadingState(props: LoadingStateProps) {
  const l = useAppLocalizations();
  return (
    <View style={props.variant === 'page' ? styles.page : styles.spinner}>
      <ActivityIndicator
        accessibilityLabel={props.label ?? l.screenLoading}
        testID={props.testID ?? 'loadingState'}
      />
    </View>
  );
}

export interface ErrorStateProps {
  text: string;
  /** "Try again": screens invalidate their holder. Without it there is no button. */
  onRetry?: (() => void) | null;
  /** "Spróbuj ponownie" / "Try again" unless given. */
  retryLabel?: string;
  /** A card with a text button, or the page's middle with a filled button. */
  variant?: StateVariant;
  testID?: string;
  /** `<testID>.retry` unless given. */
  retryTestID?: string;
}

/** The failure of a first load: the screen's text and a retry. */
export function ErrorState(props: ErrorStateProps) {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const testID = props.testID ?? 'errorState';
  const label = props.retryLabel ?? l.screenRetry;
  const retryTestID = props.retryTestID ?? `${testID}.retry`;
  if (props.variant === 'page') {
    return (
      <View style={styles.page} testID={testID}>
        <Text style={[theme.text.bodyLarge, styles.centred]}>{props.text}</Text>
        {props.onRetry ? (
          <>
            <View style={styles.gapMd} />
            <AppPrimaryButton label={label} onPress={props.onRetry} testID={retryTestID} />
          </>
        ) : null}
      </View>
    );
  }
  return (
    <AppCard testID={testID}>
      <Text variant="bodyMedium" style={styles.centred}>
        {props.text}
      </Text>
      {props.onRetry ? (
        <>
          <View style={styles.gapXs} />
          <Button
            mode="text"
            onPress={props.onRetry}
            accessibilityLabel={label}
            testID={retryTestID}
          >
            {label}
          </Button>
        </>
      ) : null}
    </AppCard>
  );
}

export interface EmptyStateAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface EmptyStateProps {
  text: string;
  /** A way on from the empty list ("Browse teachers"). */
  action?: EmptyStateAction | null;
  /** The text's style: the body style unless a title one is asked for. */
  textVariant?: 'bodyMedium' | 'titleMedium';
  testID?: string;
}

/** An empty list's card: the screen's text and, optionally, a way on. */
export function EmptyState(props: EmptyStateProps) {
  const { action } = props;
  return (
    <AppCard testID={props.testID ?? 'emptyState'}>
      <Text variant={props.textVariant ?? 'bodyMedium'} style={styles.centred}>
        {props.text}
      </Text>
      {action ? (
        <>
          <View style={styles.gapXs} />
          <Button
            mode="text"
            onPress={action.onPress}
            accessibilityLabel={action.label}
            testID={action.testID ?? `${props.testID ?? 'emptyState'}.action`}
          >
            {action.label}
          </Button>
        </>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', padding: spacing.xl },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  centred: { textAlign: 'center' },
  gapXs: { height: spacing.xs },
  gapMd: { height: spacing.md },
});
