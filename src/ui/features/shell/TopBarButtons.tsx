import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { PlaceholderScreen } from '../../core/components/PlaceholderScreen';
import { type AppSheetSide, openAppSheet, useAppSheetHost } from '../../core/sheets';
import { useAppTheme } from '../../core/theme';

// Stable icon sources: a new function at every render would make the buttons cross-fade.
const timerIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="timer" size={size} color={color} />
);
const ambientIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="music-note" size={size} color={color} />
);

/** A top bar button that opens a placeholder sheet titled like its tooltip. */
function SheetTopBarButton(props: {
  label: string;
  icon: typeof timerIcon;
  barrierKey: string;
  side: AppSheetSide;
  testID: string;
}) {
  const { label, barrierKey, side } = props;
  const theme = useAppTheme();
  const host = useAppSheetHost();
  const open = () =>
    void openAppSheet(host, () => <PlaceholderScreen title={label} />, barrierKey, side);
  return (
    <Tooltip title={label}>
      <Appbar.Action
        testID={props.testID}
        accessibilityLabel={label}
        icon={props.icon}
        color={theme.appBar.foreground}
        onPress={open}
      />
    </Tooltip>
  );
}

/** The timer's button; its sheet slides from the top, inside a gate too. */
export function TimerTopBarButton() {
  const l = useAppLocalizations();
  return (
    <SheetTopBarButton
      label={l.shellTimerTooltip}
      icon={timerIcon}
      barrierKey="timerSheetBarrier"
      side="top"
      testID="timerTopBarButton"
    />
  );
}

/** The ambient sounds' button; its sheet slides from the bottom. */
export function AmbientTopBarButton() {
  const l = useAppLocalizations();
  return (
    <SheetTopBarButton
      label={l.shellAmbientTooltip}
      icon={ambientIcon}
      barrierKey="ambientSheetBarrier"
      side="bottom"
      testID="ambientTopBarButton"
    />
  );
}
