// Kept: shared views read the holders.
import { sessionHolder } from '../../state/sessionHolder';

export interface TitleProps {
  text: string;
}
export const title = String(sessionHolder.initial);
