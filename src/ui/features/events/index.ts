/** The one way to show an event: its card, display rules and actions. */
export { EventActions } from './EventActions';
export { EventDisplay } from './EventDisplay';
export { accentColorOf } from './eventCardLines';
export { EventNativeActions } from './EventNativeActions';
export { EventPreviewCard, type EventPreviewCardProps } from './EventPreviewCard';
