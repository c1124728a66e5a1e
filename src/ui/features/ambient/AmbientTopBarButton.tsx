import { memo } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '../../../l10n';
import { useAppSheetHost } from '../../core/sheets';
import { touchTargets, useAppTheme } from '../../core/theme';
import { AmbientSheet } from './AmbientSheet';
import { EqualizerIcon } from './components/EqualizerIcon';
import { useAmbientHasTrack } from './useAmbient';
import { MaterialIcon } from '../../core/icons';

// Stable icon sources: a new function at every render would make the button cross-fade.
const noteIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="music-note" size={size} color={color} />
);
const equalizerIcon = ({ color }: { size: number; color: string }) => (
  <EqualizerIcon color={color} testID="ambientEqualizer" />
);

/** The ambient sounds' app-bar button: a note, or moving bars while a track is selected. */
export const AmbientTopBarButton = memo(function AmbientTopBarButton() {
  const l = useAppLocalizations();
  const theme = useAppTheme();
  const host = useAppSheetHost();
  const hasTrack = useAmbientHasTrack();
  return (
    <Tooltip title={l.ambientTooltip}>
      <Appbar.Action
        testID="ambientButton"
        style={touchTargets.icon}
        animated={false}
        accessibilityLabel={l.ambientTooltip}
        icon={hasTrack ? equalizerIcon : noteIcon}
        color={hasTrack ? theme.scheme.primary : theme.appBar.foreground}
        onPress={() => void AmbientSheet.open(host)}
      />
    </Tooltip>
  );
});
