import { provider } from '../state';

/** The switch of the launch's guided breath. */
export const breathRitualEnabledProvider = provider(() => true, { name: 'breathRitualEnabled' });
