import { StyleSheet } from 'react-native';
import { useAppLocalizations } from '../../../l10n';
import { ScreenScaffold } from '../screen/ScreenScaffold';
import { EmptyState } from '../screen/states';

/** Stands for a screen that is not built yet; in the shell or over it, on what lies beneath. */
export function PlaceholderScreen(props: { title: string }) {
  const l10n = useAppLocalizations();
  return (
    <ScreenScaffold
      background="none"
      safeArea="none"
      padded
      contentStyle={styles.centre}
      testID="placeholderScreen"
    >
      <EmptyState text={l10n.placeholderScreenText(props.title)} textVariant="titleMedium" />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ centre: { justifyContent: 'center' } });
