// Kept: stand-ins may read any layer.
import type { Session } from '../data/models/session';
import { title } from '../ui/core/title';

export const fakeSession: Session = { token: title };
