// Node (tests, tools): nothing leaves the process, so a fake records the addresses. The device
// build takes externalLinks.native.ts and the web build externalLinks.web.ts.
import { FakeExternalLinks, type ExternalLinks } from './externalLinksCore';

export * from './externalLinksCore';

export function createDeviceExternalLinks(): ExternalLinks {
  return new FakeExternalLinks();
}
