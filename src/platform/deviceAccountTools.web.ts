/**
 * The web build's data export and reminder picker: the same file offered as a download, and the
 * app's own time dialog (a browser has no system time picker to call).
 */
import {
  DATA_EXPORT_FILE_NAME,
  DATA_EXPORT_MIME_TYPE,
  type DataExportFiles,
} from '../state/dataExportShare';
import type { ReminderTimePicker } from '../state/reminderTimePicker';

// The browser reads the blob when the download starts; the address is let go a while later.
const REVOKE_AFTER_MS = 60_000;

export function createDeviceDataExportFiles(): DataExportFiles {
  const addresses = new Set<string>();
  return {
    async share(json) {
      const blob = new Blob([json], { type: `${DATA_EXPORT_MIME_TYPE};charset=utf-8` });
      const href = URL.createObjectURL(blob);
      addresses.add(href);
      const anchor = document.createElement('a');
      anchor.href = href;
      anchor.download = DATA_EXPORT_FILE_NAME;
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      setTimeout(() => {
        URL.revokeObjectURL(href);
        addresses.delete(href);
      }, REVOKE_AFTER_MS);
    },
    async clear() {
      // A file already saved belongs to the user; only the page's own copies go.
      for (const href of addresses) URL.revokeObjectURL(href);
      addresses.clear();
    },
  };
}

export const deviceReminderTimePicker: ReminderTimePicker = (initial, ownDialog) =>
  ownDialog(initial);
