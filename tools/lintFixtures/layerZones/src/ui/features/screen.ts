// Kept: a feature reads shared views and holders.
import { title } from '../core/title';
import { sessionHolder } from '../../state/sessionHolder';

export const screen = `${title} ${String(sessionHolder.initial)}`;
