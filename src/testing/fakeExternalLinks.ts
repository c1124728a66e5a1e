import type { ExternalLinks } from '../data/services/externalLinksCore';

/** For Node and tests: records what was opened; a handler decides each answer. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  constructor(
    public handler: (url: string) => boolean | Promise<boolean> = () => true,
    public supported: () => boolean | Promise<boolean> = () => true,
  ) {}

  async open(url: string): Promise<boolean> {
    const result = await this.handler(url);
    if (result) this.opened.push(url);
    return result;
  }

  async canOpenWebAddresses(): Promise<boolean> {
    return this.supported();
  }
}
