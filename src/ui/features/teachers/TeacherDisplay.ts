/** How teachers' numbers read on screen. */
export const TeacherDisplay = {
  /**
   * An average rating with at most one fractional digit, none when it is zero, and the locale's
   * decimal separator; halves round away from zero (4.25 → 4.3).
   */
  formatRatingAvg(locale: string, value: number): string {
    return new Intl.NumberFormat(locale, {
      maximumFractionDigits: 1,
      minimumFractionDigits: 0,
      useGrouping: false,
    }).format(value);
  },
};
