// Crossed: the container reaching the app.
import { now } from '../platform/clock';

export const created = now();
