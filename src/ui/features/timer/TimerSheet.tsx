import { type AppSheetHostHandle, openAppSheet } from '../../core/sheets';
import { TimerPanel } from './TimerPanel';

export const TIMER_SHEET_BARRIER = 'timerSheetBarrier';

/** The timer sheet slides from the top; closing it leaves a running session alone. */
export const TimerSheet = {
  open(host: AppSheetHostHandle): Promise<void> {
    return openAppSheet(host, () => <TimerPanel />, TIMER_SHEET_BARRIER, 'top').then(() => {});
  },
};
