// Kept: a test's table of cases may use the stand-ins.
import { fakeSession } from '../testing/fakeSession';

export const cases = [fakeSession];
