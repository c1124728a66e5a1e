import { StyleSheet } from 'react-native';
import { useAppLocalizations } from '../../../l10n';
import { ScreenScaffold } from '../screen/ScreenScaffold';
import { EmptyState } from '../screen/states';

/** The router's page-not-found screen: no app bar, the night sky behind. */
export function RouteErrorScreen() {
  const l10n = useAppLocalizations();
  // No insets of its own: it shows inside the shell as well as over it.
  return (
    <ScreenScaffold safeArea="none" padded contentStyle={styles.centre} testID="routeErrorScreen">
      <EmptyState text={l10n.routeErrorNotFound} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ centre: { justifyContent: 'center' } });
