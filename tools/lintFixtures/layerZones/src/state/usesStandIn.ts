// Crossed: the product reaching a test stand-in.
import { fakeSession } from '../testing/fakeSession';

export const token = fakeSession.token;
