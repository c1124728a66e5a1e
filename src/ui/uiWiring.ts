import type { Override } from '../container';
import { guestGateEntryProvider } from './core/premiumLock/guestGateEntry';
import { guestGate } from './features/auth/guestGate';

/** Shared views reach the features that serve them through these holders. */
export const uiWiring: readonly Override[] = [guestGateEntryProvider.overrideWithValue(guestGate)];
