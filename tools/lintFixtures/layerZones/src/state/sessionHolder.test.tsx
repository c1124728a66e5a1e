// Kept: a test may use the stand-ins and cross the layers (.tsx, so Jest takes it for no suite).
import { fakeSession } from '../testing/fakeSession';
import { title } from '../ui/core/title';

export const seen = [fakeSession.token, title];
