/**
 * The device's calendar insert screen and invoice viewer. The calendar gets the absolute start
 * and the event's zone, never fields read on the device's clock; the invoice is written to the
 * cache folder and handed to a PDF viewer through a content address.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CalendarEventInserter, InvoiceFiles } from '../state/reservationOpeners';

const PDF_TYPE = 'application/pdf';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
const INVOICE_NAME = /^faktura-.*\.pdf$/;

export function createDeviceCalendarEventInserter(): CalendarEventInserter {
  return async (entry) => {
    const { createEventInCalendarAsync } = await import('expo-calendar/legacy');
    // The system's own screen: the user confirms it, so no calendar permission is asked.
    await createEventInCalendarAsync({
      title: entry.title,
      location: entry.location ?? undefined,
      startDate: entry.start.toDate(),
      endDate: entry.end.toDate(),
      timeZone: entry.timeZone ?? undefined,
      allDay: entry.allDay,
    });
    // Android tells nothing of the user's choice: the screen was shown.
    return true;
  };
}

export function createDeviceInvoiceFiles(): InvoiceFiles {
  return {
    async open(bytes, fileName) {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      const { startActivityAsync } = await import('expo-intent-launcher');
      try {
        await startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: PDF_TYPE,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch {
        // No app on the phone shows a PDF.
        return false;
      }
      return true;
    },
    async clear() {
      try {
        for (const entry of new Directory(Paths.cache).list()) {
          if (entry instanceof File && INVOICE_NAME.test(entry.name)) entry.delete();
        }
      } catch {
        // Storage errors are the purge's to ignore.
      }
    },
  };
}
