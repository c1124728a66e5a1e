/** Switches of the member's own routes: field errors, export replies, deletion's answers. */
export interface AccountSwitches {
  /** Every account edit (name, e-mail, phone, password) is refused with these field errors. */
  editFieldErrors: Record<string, string> | null;
  /** A password change is refused: the new password was found in a breach. */
  passwordLeaked: boolean;
  /** GET /me leaves out "preferences" (and so the daily reminder). */
  withoutPreferences: boolean;
  /** GET /me has no notification categories. */
  withoutCategories: boolean;
  /** A preferences save is refused with a message under this field. */
  preferencesFieldError: 'preferences' | 'daily_reminder_at' | null;
  /** The data export: the package, 429 "RATE_LIMITED", a bare 429, a list, or a 500. */
  exportReply: 'ok' | 'rateLimited' | 'bare429' | 'list' | 'failure';
  /** Deletion is blocked by this many active reservations; null allows it. */
  blockingReservations: number | null;
  /** A deletion's answer when it is allowed: done, 401 (unknown session), or a 500. */
  deleteReply: 'ok' | '401' | 'failure';
}

export function accountSwitchesOff(): AccountSwitches {
  return {
    editFieldErrors: null,
    passwordLeaked: false,
    withoutPreferences: false,
    withoutCategories: false,
    preferencesFieldError: null,
    exportReply: 'ok',
    blockingReservations: null,
    deleteReply: 'ok',
  };
}
