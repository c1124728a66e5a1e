import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Recording } from '../../../../data/models/courses';
import { type AppThemeData, colorFromServerHex, useAppTheme } from '../../../core/theme';
import { MaterialIcon } from '../../../core/icons';

/** The category's colour, else the theme's primary container colour. */
export function coverColor(recording: Recording, theme: AppThemeData): string {
  const own = colorFromServerHex(recording.categoryColorHex);
  return own ?? theme.scheme.primaryContainer ?? theme.scheme.primary;
}

/**
 * A recording's square picture: the thumbnail, cropped to fill; a plain area in the cover
 * colour while it loads and when it fails; a meditating figure when there is none.
 */
export const RecordingCover = memo(function RecordingCover(props: {
  recording: Recording;
  size: number;
  cornerRadius: number;
  iconSize: number;
  /** The meditating figure when there is no thumbnail; the row lays its own icon on top. */
  fallbackIcon?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { recording, size, cornerRadius } = props;
  const url = recording.thumbnailUrl?.trim() ? recording.thumbnailUrl.trim() : null;
  const [failed, setFailed] = useState<string | null>(null);
  const background = coverColor(recording, theme);
  const box = {
    width: size,
    height: size,
    borderRadius: cornerRadius,
    backgroundColor: background,
  };
  return (
    <View testID={props.testID} style={[styles.box, box]}>
      {url !== null && failed !== url ? (
        <Image
          testID={props.testID ? `${props.testID}Image` : undefined}
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
        />
      ) : null}
      {url === null && props.fallbackIcon !== false ? (
        <MaterialIcon
          name="self-improvement"
          size={props.iconSize}
          color={theme.scheme.onPrimaryContainer}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
