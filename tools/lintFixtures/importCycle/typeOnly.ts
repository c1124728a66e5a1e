// A type-only import back is no cycle at run time.
import type { Shape } from './typeOnlyShape';

export const area = (shape: Shape): number => shape.width * shape.height;
