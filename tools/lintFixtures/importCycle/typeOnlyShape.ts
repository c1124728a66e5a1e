/*
 * Imports `area` as a value, while typeOnly.ts takes back only a type.
 */
import { area } from './typeOnly';

export interface Shape {
  width: number;
  height: number;
}
export const unit = (): number => area({ width: 1, height: 1 });
