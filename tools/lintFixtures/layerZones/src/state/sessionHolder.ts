// Kept: holders read the data layer and the container.
import type { Session } from '../data/models/session';
import { holder } from '../container/holder';

export interface SessionHolder {
  token: string;
}
export const sessionHolder = holder<Session | null>(null);
