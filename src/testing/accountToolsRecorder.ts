import type { DataExportFiles } from '../state/dataExportShare';
import type { ReminderTimePicker, TimeOfDay } from '../state/reminderTimePicker';

/** For Node and tests: keeps the exported file "written" in memory until cleared. */
export class DataExportRecorder implements DataExportFiles {
  readonly shared: string[] = [];
  /** The one file, as the device keeps it: each export replaces it. */
  file: string | null = null;
  /** Thrown by the share sheet instead of completing. */
  failure: Error | null = null;
  /** Holds each share until the test lets it go. */
  gate: Promise<void> | null = null;
  clears = 0;

  readonly share = async (json: string): Promise<void> => {
    this.file = json;
    this.shared.push(json);
    if (this.gate !== null) await this.gate;
    if (this.failure !== null) throw this.failure;
  };

  async clear(): Promise<void> {
    this.clears += 1;
    this.file = null;
  }
}

/** For Node and tests: records each initial time; answers the test's choice (null: cancelled). */
export class TimePickerRecorder {
  readonly asked: TimeOfDay[] = [];
  answer: TimeOfDay | null = null;

  readonly pick: ReminderTimePicker = async (initial) => {
    this.asked.push(initial);
    return this.answer;
  };
}
