/**
 * Imports nothing, so holder.ts can use it without leaving the container folder.
 */
export interface Holder<T> {
  initial: T;
  name: string;
}
export const label = 'holder';
