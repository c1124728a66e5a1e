// Kept: tools may use the stand-ins.
import { fakeSession } from '../src/testing/fakeSession';

export const seed = fakeSession.token;
