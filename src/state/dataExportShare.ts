/**
 * The data export's way out to the platform: the package written as one file and handed to the
 * share sheet (a download on the web build). Replaceable holders, bound with the other seams.
 */
import { provider } from '../container';
import { platformNotBound } from '../platform/platformNotBound';

export const DATA_EXPORT_FILE_NAME = 'mireva-moje-dane.json';
export const DATA_EXPORT_MIME_TYPE = 'application/json';

/** Completes once the file went to the share sheet, whatever the user chose there. */
export type DataExportShare = (json: string) => Promise<void>;

/** The export file the app wrote: replaced by each export, removed at sign-out. */
export interface DataExportFiles {
  readonly share: DataExportShare;
  /** Deletes the file left by the last export; ignores its own storage errors. */
  clear(): Promise<void>;
}

export const dataExportFilesProvider = provider<DataExportFiles>(
  () => platformNotBound('dataExportFiles'),
  { name: 'dataExportFiles' },
);

export const dataExportShareProvider = provider<DataExportShare>(
  (ref) => ref.watch(dataExportFilesProvider).share,
  { name: 'dataExportShare' },
);
