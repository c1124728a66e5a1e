import { type AppSheetHostHandle, openAppSheet } from '../../core/sheets';
import { AmbientPanel } from './AmbientPanel';

export const AMBIENT_SHEET_BARRIER = 'ambientSheetBarrier';

/** The ambient sheet from the bottom; with `closeOnSelect` a tile tap also closes it. */
export const AmbientSheet = {
  open(host: AppSheetHostHandle, closeOnSelect = false): Promise<void> {
    return openAppSheet<void>(
      host,
      (close) => <AmbientPanel onSelected={closeOnSelect ? () => close() : undefined} />,
      AMBIENT_SHEET_BARRIER,
      'bottom',
    ).then(() => {});
  },
};
