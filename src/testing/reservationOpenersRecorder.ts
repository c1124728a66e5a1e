import type {
  CalendarEntry,
  CalendarEventInserter,
  InvoiceFiles,
} from '../state/reservationOpeners';

/** For Node and tests: records each calendar entry; the answer is the test's choice. */
export class CalendarRecorder {
  readonly entries: CalendarEntry[] = [];
  answer: boolean | Error = true;

  readonly insert: CalendarEventInserter = async (entry) => {
    this.entries.push(entry);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };
}

/** For Node and tests: keeps each invoice "written" in memory until cleared. */
export class InvoiceRecorder implements InvoiceFiles {
  readonly opened: { fileName: string; bytes: Uint8Array }[] = [];
  readonly files = new Map<string, Uint8Array>();
  answer: boolean = true;
  /** Holds each opening until the test lets it go. */
  gate: Promise<void> | null = null;
  clears = 0;

  readonly open = async (bytes: Uint8Array, fileName: string): Promise<boolean> => {
    this.files.set(fileName, bytes);
    this.opened.push({ fileName, bytes });
    if (this.gate !== null) await this.gate;
    return this.answer;
  };

  async clear(): Promise<void> {
    this.clears += 1;
    this.files.clear();
  }
}
