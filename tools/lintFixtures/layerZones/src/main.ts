/*
 * Reads the composition root without a hit; data/reachesUp.ts importing `start` is one.
 */
import { wiring } from './appContainer';

export const start = wiring;
