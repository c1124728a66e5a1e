/*
 * Draws a round avatar by stacking a remote image over initials of the same radius. The load
 * result is stored together with the address it belongs to, and each render compares that address
 * with the current one to decide whether the image is shown, kept transparent or left out.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InitialsAvatar } from '../../core/components';

export interface TeacherAvatarProps {
  avatarUrl?: string | null;
  name?: string | null;
  radius: number;
  testID?: string;
}

type LoadState = { url: string; state: 'loading' | 'loaded' | 'failed' };

/**
 * The teacher's picture from the disk cache, over the initials: they show while it loads and
 * stay when it fails, so a broken image is never drawn.
 */
export const TeacherAvatar = memo(function TeacherAvatar(props: TeacherAvatarProps) {
  const { radius } = props;
  // A blank address counts as none: "  " trims to an empty string, so `url` is null and only the
  // initials are drawn.
  const url = props.avatarUrl?.trim() ? props.avatarUrl.trim() : null;
  const [load, setLoad] = useState<LoadState | null>(null);
  // A new address starts loading afresh.
  const state = url === null ? 'failed' : load?.url === url ? load.state : 'loading';
  const styles = useMemo(
    () =>
      StyleSheet.create({
        circle: { width: radius * 2, height: radius * 2, borderRadius: radius, overflow: 'hidden' },
        image: { ...StyleSheet.absoluteFill, borderRadius: radius },
        hidden: { opacity: 0 },
      }),
    [radius],
  );
  // The image has to be mounted for `onLoad` to fire, so while loading it is present at opacity 0
  // instead of being left out.
  return (
    <View style={styles.circle} testID={props.testID}>
      <InitialsAvatar name={props.name} radius={radius} testID="teacherAvatar.initials" />
      {url !== null && state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={[styles.image, state !== 'loaded' && styles.hidden]}
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={() => setLoad({ url, state: 'failed' })}
          accessibilityIgnoresInvertColors
          testID="teacherAvatar.image"
        />
      ) : null}
    </View>
  );
});
