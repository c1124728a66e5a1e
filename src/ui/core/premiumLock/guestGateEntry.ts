/**
 * The guest gate as the premium lock reaches it: the gate belongs to the sign-in feature, which
 * shared views may not import, so the app's root connects it (see src/ui/uiWiring.ts).
 */
import { provider } from '../../../container';
import type { GuestGateIntent } from '../../../state/guestGate';
import type { ViewContext } from '../viewContext';

export type GuestGateEntry = (context: ViewContext, intent: GuestGateIntent) => Promise<void>;

export const guestGateEntryProvider = provider<GuestGateEntry>(
  () => {
    throw new Error('The guest gate is not connected: add uiWiring to the container');
  },
  { name: 'guestGateEntry' },
);
