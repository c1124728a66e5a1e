/*
 * Closes the cycle at run time: `loop` calls `first`, which calls `second`.
 */
import { first } from './first';

export const second = (): string => 'second';
export const loop = (): string => first();
