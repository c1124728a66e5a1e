/**
 * Has no imports to report; the hit belongs to data/reachesUp.ts, which imports it.
 */
export const home = '/';
