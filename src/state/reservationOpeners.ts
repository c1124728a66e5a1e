/**
 * The reservation detail's two ways out to the platform: the system calendar's insert screen and
 * writing then opening an invoice file. Replaceable holders, bound with the other seams.
 */
import type { Instant } from '../data/models/instant';
import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';

/** An entry for the system calendar: an absolute start and end, and the event's own zone. */
export interface CalendarEntry {
  readonly title: string;
  readonly location: string | null;
  readonly start: Instant;
  readonly end: Instant;
  readonly timeZone: string | null;
  readonly allDay: boolean;
  /** The reservation's page, where the platform can carry one (the web build's file). */
  readonly url: string | null;
}

/** True when the calendar took the entry (the user confirmed it). */
export type CalendarEventInserter = (entry: CalendarEntry) => Promise<boolean>;

/** True only when the file was written and a viewer opened it. */
export type InvoiceFileOpener = (bytes: Uint8Array, fileName: string) => Promise<boolean>;

/** The invoice files the app wrote: opened one by one, all removed at sign-out. */
export interface InvoiceFiles {
  readonly open: InvoiceFileOpener;
  /** Deletes every invoice file written so far; ignores its own storage errors. */
  clear(): Promise<void>;
}

export const calendarEventInserterProvider = provider<CalendarEventInserter>(
  () => platformNotBound('calendarEventInserter'),
  { name: 'calendarEventInserter' },
);

export const invoiceFilesProvider = provider<InvoiceFiles>(() => platformNotBound('invoiceFiles'), {
  name: 'invoiceFiles',
});

export const invoiceFileOpenerProvider = provider<InvoiceFileOpener>(
  (ref) => ref.watch(invoiceFilesProvider).open,
  { name: 'invoiceFileOpener' },
);

/** "faktura-<number>.pdf" (the id without a number), kept a single file name. */
export function invoiceFileName(number: string | null, id: number): string {
  const stem = number !== null && number !== '' ? number : String(id);
  return `faktura-${stem.replace(/[/\\]/g, '-')}.pdf`;
}
