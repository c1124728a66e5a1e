/*
 * Lays out a full-page notice with an icon, title, message and optional actions, and swallows the
 * hardware back press for as long as it is mounted. The caller supplies the texts and decides
 * whether the app bar appears. The content sits in a scrolling ScreenScaffold.
 */
import { type ReactNode, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { ScreenScaffold } from '../../core/screen';
import { spacing, useAppTheme } from '../../core/theme';
import { AmbientTopBarButton, TimerTopBarButton } from '../shell/TopBarButtons';
import { MaterialIcon, type MaterialIconName } from '../../core/icons';

export interface GateScaffoldProps {
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly message: string;
  /** The app bar with the timer and ambient buttons. */
  readonly appBar: boolean;
  /**
   * When left out, the wrapper is not drawn either, so its top margin takes no room.
   */
  readonly actions?: ReactNode;
  readonly testID: string;
}

/** The gates' common page; the system back cannot leave it. */
export function GateScaffold(props: GateScaffoldProps) {
  const l = useAppLocalizations();
  const theme = useAppTheme();

  useEffect(() => {
    // Returning true marks the press as handled, so handlers registered earlier and the default
    // exit from the app do not run.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal, the back button would stay dead after the gate has closed.
    return () => subscription.remove();
  }, []);

  // The brand bar of the shell, which the gate covers, with its timer and ambient buttons.
  const topBar = props.appBar ? (
    <Appbar.Header style={styles.transparent}>
      <Appbar.Content
        title={l.appTitle}
        titleStyle={[theme.appBar.titleStyle, { color: theme.appBar.foreground }]}
      />
      <TimerTopBarButton />
      <AmbientTopBarButton />
    </Appbar.Header>
  ) : undefined;

  return (
    <ScreenScaffold topBar={topBar} scroll contentStyle={styles.column} testID={props.testID}>
      <MaterialIcon name={props.icon} size={72} color={theme.scheme.primary} />
      <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
        {props.title}
      </Text>
      <Text variant="bodyLarge" style={styles.centred}>
        {props.message}
      </Text>
      {props.actions ? <View style={styles.actions}>{props.actions}</View> : null}
    </ScreenScaffold>
  );
}

/**
 * flexGrow lets the column fill the page, so short content is centred, while taller content can
 * still grow past it and scroll.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: spacing.xs },
});
