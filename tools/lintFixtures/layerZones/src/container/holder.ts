// Kept: the container reads only itself.
import { type Holder, label } from './label';

export const holder = <T>(initial: T): Holder<T> => ({ initial, name: label });
