export { type AppButtonProps, AppPrimaryButton, AppSecondaryButton } from './AppButtons';
export { AppCard, type AppCardProps, type CardPadding } from './AppCard';
export {
  AppTextField,
  type AppTextFieldProps,
  AUTOFILL_HINTS,
  type AutofillHint,
  autoCompleteFor,
} from './AppTextField';
export { InitialsAvatar, type InitialsAvatarProps } from './InitialsAvatar';
export { initialsOf } from './initialsOf';
export { NightSkyBackground, placeRadialGradient } from './NightSkyBackground';
export { PlaceholderScreen } from './PlaceholderScreen';
export { RouteErrorScreen } from './RouteErrorScreen';
