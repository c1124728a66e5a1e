export const LOTUS_PETALS = 12;
const FULL_STREAK = 30;

/** How many of the twelve petals a streak fills: one for every 2.5 days, all from 30 days. */
export function lotusLitPetals(streak: number): number {
  if (streak <= 0) return 0;
  if (streak >= FULL_STREAK) return LOTUS_PETALS;
  return Math.floor((streak * LOTUS_PETALS) / FULL_STREAK);
}
