// Kept: the data layer reads its own models and the platform.
import type { Session } from './models/session';
import { now } from '../platform/clock';

export const stamp = (session: Session): string => `${session.token}@${now()}`;
