/**
 * The layout scale: spacing, corner radii and elevation, the same in both themes. Views take the
 * steps from here (or from `useAppTheme()`, which carries the same objects) instead of numbers;
 * sizes of things (icons, avatars, bars) are not spacing and stay where they are set.
 */

/** Gaps, paddings and margins, on a 4-px grid. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  /** The room of a button's height (a step that keeps a hidden button's place). */
  xxl: 48,
} as const;

/** Corner radii: fields and buttons, cards, sheets, dialogs, and a fully round end. */
export const radius = {
  sm: 12,
  md: 14,
  lg: 24,
  xl: 28,
  /** Round ends whatever the size: pills, dots, circles (the corners clamp to half the side). */
  full: 9999,
} as const;

/** Android elevation levels (dp), as Material 3 names them; the app's surfaces are flat today. */
export const elevation = {
  level0: 0,
  level1: 1,
  level2: 3,
  level3: 6,
  level4: 8,
  level5: 12,
} as const;

/**
 * The smallest touch target (Android's 48 dp). An icon button fills it with its 24-px icon; a
 * text button is at least this tall. The browser has no hit slop, so the box itself is the size.
 */
export const TOUCH_TARGET = 48;

export const touchTargets = {
  icon: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  text: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
} as const;

export type Spacing = typeof spacing;
export type Radius = typeof radius;
export type Elevation = typeof elevation;
