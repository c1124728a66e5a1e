/**
 * The device's data-export file and reminder picker: the package written to the cache folder and
 * handed to the share sheet as JSON, and Android's own 24-hour time dialog.
 */
import { File, Paths } from 'expo-file-system';

import {
  DATA_EXPORT_FILE_NAME,
  DATA_EXPORT_MIME_TYPE,
  type DataExportFiles,
} from '../state/dataExportShare';
import type { ReminderTimePicker } from '../state/reminderTimePicker';

export function createDeviceDataExportFiles(): DataExportFiles {
  return {
    async share(json) {
      const file = new File(Paths.cache, DATA_EXPORT_FILE_NAME);
      if (file.exists) file.delete();
      file.create();
      file.write(json);
      const Sharing = await import('expo-sharing');
      await Sharing.shareAsync(file.uri, { mimeType: DATA_EXPORT_MIME_TYPE });
    },
    async clear() {
      try {
        const file = new File(Paths.cache, DATA_EXPORT_FILE_NAME);
        if (file.exists) file.delete();
      } catch {
        // Storage errors are the purge's to ignore.
      }
    },
  };
}

export const deviceReminderTimePicker: ReminderTimePicker = async (initial) => {
  const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
  const value = new Date();
  value.setHours(initial.hour, initial.minute, 0, 0);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      onChange: (event, date) => {
        if (event.type !== 'set' || date === undefined) resolve(null);
        else resolve({ hour: date.getHours(), minute: date.getMinutes() });
      },
    });
  });
};
