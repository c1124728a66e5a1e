/**
 * The web build's calendar and invoice: an .ics file downloaded, and the PDF opened from a blob
 * address in a new tab.
 */
import { Instant } from '../data/models/instant';
import type { CalendarEventInserter, InvoiceFiles } from '../state/reservationOpeners';
import { calendarEntryIcs } from './icsCalendar';

// A new tab reads the blob after it opened; the address is let go a while later.
const REVOKE_AFTER_MS = 60_000;

function download(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export function createDeviceCalendarEventInserter(): CalendarEventInserter {
  return async (entry) => {
    const now = Instant.fromEpochMs(Date.now());
    const uid = `${entry.start.toUtc().epochMs}-${Math.random().toString(36).slice(2)}@mireva`;
    const blob = new Blob([calendarEntryIcs(entry, uid, now)], { type: 'text/calendar' });
    const href = URL.createObjectURL(blob);
    download(href, 'wydarzenie.ics');
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    return true;
  };
}

export function createDeviceInvoiceFiles(): InvoiceFiles {
  const addresses = new Set<string>();
  return {
    async open(bytes, fileName) {
      const copy = new Uint8Array(bytes);
      const href = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
      addresses.add(href);
      const tab = window.open(href, '_blank');
      // A blocked pop-up: the file is saved instead.
      if (tab === null) download(href, fileName);
      setTimeout(() => {
        URL.revokeObjectURL(href);
        addresses.delete(href);
      }, REVOKE_AFTER_MS);
      return true;
    },
    async clear() {
      for (const href of addresses) URL.revokeObjectURL(href);
      addresses.clear();
    },
  };
}
