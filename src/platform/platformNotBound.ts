/** A platform seam nobody bound: the app's entry binds the device's, tests bind their own. */
export class PlatformNotBoundError extends Error {
  constructor(readonly binding: string) {
    super(
      `The platform binding "${binding}" is not set: the app binds it at start-up, ` +
        'Node tests through the app harness or an override',
    );
    this.name = 'PlatformNotBoundError';
  }
}

/** The default build of a seam's holder. */
export function platformNotBound(binding: string): never {
  throw new PlatformNotBoundError(binding);
}
