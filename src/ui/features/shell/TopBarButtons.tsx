import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { PlaceholderScreen } from '../../core/components/PlaceholderScreen';
import { openAppSheet, useAppSheetHost } from '../../core/sheets';
import { useAppTheme } from '../../core/theme';

// Stable icon sources: a new function at every render would make the buttons cross-fade.
const timerIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="timer" size={size} color={color} />
);
const ambientIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="music-note" size={size} color={color} />
);

/** The timer's button; its sheet slides from the top, inside a gate too. */
export function TimerTopBarButton() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const host = useAppSheetHost();
  const open = () =>
    void openAppSheet(
      host,
      () => <PlaceholderScreen title={l.shellTimerTooltip} />,
      'timerSheetBarrier',
      'top',
    );
  return (
    <Tooltip title={l.shellTimerTooltip}>
      <Appbar.Action
        testID="timerTopBarButton"
        accessibilityLabel={l.shellTimerTooltip}
        icon={timerIcon}
        color={theme.appBar.foreground}
        onPress={open}
      />
    </Tooltip>
  );
}

/** The ambient sounds' button; its sheet slides from the bottom. */
export function AmbientTopBarButton() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const host = useAppSheetHost();
  const open = () =>
    void openAppSheet(
      host,
      () => <PlaceholderScreen title={l.shellAmbientTooltip} />,
      'ambientSheetBarrier',
      'bottom',
    );
  return (
    <Tooltip title={l.shellAmbientTooltip}>
      <Appbar.Action
        testID="ambientTopBarButton"
        accessibilityLabel={l.shellAmbientTooltip}
        icon={ambientIcon}
        color={theme.appBar.foreground}
        onPress={open}
      />
    </Tooltip>
  );
}
