export { AppMessageBarHost, useMessageBar } from './AppMessageBarHost';
export {
  MESSAGE_BAR_DEFAULT_DURATION_MS,
  type MessageBarAction,
  MessageBarController,
  type MessageBarEntry,
  type MessageBarMessage,
  messageBarBottomInsetProvider,
  MessageBarInsetController,
  messageBarProvider,
  type MessageBarState,
} from './messageBar';
