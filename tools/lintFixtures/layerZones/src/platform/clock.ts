export const now = (): number => 0;
