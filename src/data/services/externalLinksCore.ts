/** Opening addresses in another application, and the flag raised when a purchase page opened. */

/** The platform refused: no application for the address, or the platform call itself failed. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The platform's two link operations. Both reject with `PlatformError` when the platform does. */
export interface ExternalLinks {
  /** Opens the address outside the app (browser or the app that handles it); whether it did. */
  open(url: string): Promise<boolean>;
  /** Whether the platform can open web addresses outside the app. */
  canOpenWebAddresses(): Promise<boolean>;
}

/** One-shot: raised when a purchase page opened in the browser, taken at the next return. */
export class PurchaseReturnSignal {
  private _raised = false;

  mark(): void {
    this._raised = true;
  }

  /** The flag, cleared in the same step. */
  consume(): boolean {
    const raised = this._raised;
    this._raised = false;
    return raised;
  }
}
