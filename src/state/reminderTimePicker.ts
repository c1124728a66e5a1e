/** The time picker of the daily reminder, a replaceable holder bound with the other seams. */
import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';

/** A time of day without a date or zone. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The app's own time dialog, for a platform without a system picker; null when cancelled. */
export type TimeDialog = (initial: TimeOfDay) => Promise<TimeOfDay | null>;

/** Asks for a time of day starting at `initial`; null when the user cancelled. */
export type ReminderTimePicker = (
  initial: TimeOfDay,
  ownDialog: TimeDialog,
) => Promise<TimeOfDay | null>;

export const reminderTimePickerProvider = provider<ReminderTimePicker>(
  () => platformNotBound('reminderTimePicker'),
  { name: 'reminderTimePicker' },
);
