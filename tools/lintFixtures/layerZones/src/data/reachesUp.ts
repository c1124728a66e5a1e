// Crossed: the data layer reaching the holders, a view, a route and start-up, types too.
import type { SessionHolder } from '../state/sessionHolder';
import { title } from '../ui/core/title';
import { home } from '../routing/routes';
import { wiring } from '../appContainer';
import { start } from '../main';

export const all = (holder: SessionHolder): string[] => [holder.token, title, home, wiring, start];
