import { systemLinkLocation } from '@/routing/acceptLocation';

/** Links from the system open only known locations of this app; anything else opens Home. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return systemLinkLocation(path);
}
