import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { communityIconPaths } from './communityIconPaths';
import { materialIconPaths } from './materialIconPaths';

export type MaterialIconName = keyof typeof materialIconPaths;
export type CommunityIconName = keyof typeof communityIconPaths;

export interface AppIconProps<Name extends string> {
  readonly name: Name;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** One path on a 24-unit square, drawn in a box of `size`, as the icon fonts drew their glyphs. */
export function SvgIcon(props: {
  readonly path: string | undefined;
  readonly size: number;
  readonly color: string;
  readonly flip?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}) {
  const { path, size } = props;
  const labelled = props.accessibilityLabel !== undefined;
  return (
    <View
      style={[{ width: size, height: size }, props.flip && FLIPPED, props.style]}
      pointerEvents="none"
      testID={props.testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={props.accessibilityLabel}
    >
      {path === undefined ? null : (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={path} fill={props.color} />
        </Svg>
      )}
    </View>
  );
}

const FLIPPED: ViewStyle = { transform: [{ scaleX: -1 }] };
// The icon fonts' own defaults.
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

/** A Material Icons icon, by the icon font's name. */
export function MaterialIcon(props: AppIconProps<MaterialIconName>) {
  const { name, size = DEFAULT_SIZE, color = DEFAULT_COLOR, ...rest } = props;
  return <SvgIcon path={materialIconPaths[name]} size={size} color={color} {...rest} />;
}

/** A Material Design community icon (paper's icon names). */
export function CommunityIcon(props: AppIconProps<CommunityIconName>) {
  const { name, size = DEFAULT_SIZE, color = DEFAULT_COLOR, ...rest } = props;
  return <SvgIcon path={communityIconPaths[name]} size={size} color={color} {...rest} />;
}

export function isCommunityIconName(name: string): name is CommunityIconName {
  return Object.prototype.hasOwnProperty.call(communityIconPaths, name);
}

/**
 * paper's icon renderer (its `settings.icon`, and its own icons inside its components): a name
 * missing from the table draws an empty box of the same size and warns in development.
 */
export function PaperIcon(props: {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
}) {
  const known = isCommunityIconName(props.name);
  if (!known && __DEV__) console.warn(`No icon "${props.name}" in communityIconPaths`);
  return (
    <SvgIcon
      path={known ? communityIconPaths[props.name as CommunityIconName] : undefined}
      size={props.size}
      color={props.color ?? DEFAULT_COLOR}
      flip={props.direction === 'rtl'}
      testID={props.testID}
    />
  );
}
