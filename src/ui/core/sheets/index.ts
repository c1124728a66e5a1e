export {
  type AppSheetBuilder,
  AppSheetHost,
  type AppSheetHostHandle,
  type CloseAppSheet,
  openAppSheet,
  SHEET_BARRIER_COLOR,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
  useAppSheetHost,
} from './AppSheetHost';
export { AppSheetPanel, AppSheetSide } from './AppSheetPanel';
