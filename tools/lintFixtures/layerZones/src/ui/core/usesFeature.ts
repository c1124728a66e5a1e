// Crossed: a shared view reaching a feature.
import { screen } from '../features/screen';

export const shared = screen;
