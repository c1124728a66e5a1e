/** One feature area's texts: an interface, its Polish source and its English counterpart. */
export interface MessageArea<T extends object> {
  readonly pl: T;
  readonly en: T;
}
