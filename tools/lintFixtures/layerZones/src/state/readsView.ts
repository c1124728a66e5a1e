// Crossed: a holder naming a view's type.
import type { TitleProps } from '../ui/core/title';

export const size = (props: TitleProps): number => props.text.length;
