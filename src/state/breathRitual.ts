import { provider } from '../container';

/** The switch of the launch's guided breath. */
export const breathRitualEnabledProvider = provider(() => true, { name: 'breathRitualEnabled' });
