// Lint fixture: a tree laid out as the app is, each zone crossed once and kept once.
export interface Session {
  token: string;
}
