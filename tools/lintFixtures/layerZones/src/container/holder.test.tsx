// Crossed: the container's tests stay inside it too.
import { fakeSession } from '../testing/fakeSession';

export const used = fakeSession;
