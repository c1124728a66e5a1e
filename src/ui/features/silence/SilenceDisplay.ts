/** Silence mode's counter text. */
export const SilenceDisplay = {
  /**
   * Minutes and seconds of a duration in milliseconds, "MM:SS": the minutes are not reduced
   * modulo 60 (an hour reads 60:00); a negative duration reads 00:00.
   */
  formatElapsed(durationMs: number): string {
    const seconds = Math.max(0, Math.floor(durationMs / 1000));
    const minutes = Math.floor(seconds / 60);
    const rest = seconds - minutes * 60;
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  },
};
