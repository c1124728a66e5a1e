/*
 * Reads the state layer without a hit; the holder starts at null, so `wiring` is the string
 * "null".
 */
import { sessionHolder } from './state/sessionHolder';

export const wiring = String(sessionHolder.initial);
