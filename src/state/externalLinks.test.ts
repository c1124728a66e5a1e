/*
 * Checks the purchase-return flag, the opening of addresses outside the app and the web build's
 * rule for which addresses it opens. The providers run with a fake in place of the platform's link
 * operations, so each outcome can be chosen: success, a plain no, a PlatformError or an unrelated
 * error.
 */
import { PlatformError, PurchaseReturnSignal } from '../data/services/externalLinksCore';
import { isWebOpenable } from '../data/services/externalLinks.web';
import { FakeExternalLinks } from '../testing/fakeExternalLinks';
import { createAppContainer } from '../appContainer';
import {
  externalBrowserSupportedProvider,
  externalLinkOpenerProvider,
  externalLinksProvider,
  purchaseReturnSignalProvider,
} from './externalLinks';

describe('PurchaseReturnSignal', () => {
  // The signal is a flag and not a counter: after two marks the first consume gives true and
  // clears it, so the second gives false. Only consumes add to the results.
  test.each<[string, ('mark' | 'consume')[], boolean[]]>([
    ['one mark, two consumes', ['mark', 'consume', 'consume'], [true, false]],
    ['two marks, one consume', ['mark', 'mark', 'consume', 'consume'], [true, false]],
    ['no mark', ['consume'], [false]],
  ])('%s', (_label, steps, expected) => {
    const signal = new PurchaseReturnSignal();
    const results: boolean[] = [];
    for (const step of steps) {
      if (step === 'mark') signal.mark();
      else results.push(signal.consume());
    }
    expect(results).toEqual(expected);
  });

  test('one flag for the whole run', () => {
    const c = createAppContainer();
    expect(c.read(purchaseReturnSignalProvider)).toBe(c.read(purchaseReturnSignalProvider));
  });
});

describe('opening addresses outside the app', () => {
  // Only the lowest holder is replaced, so the opener and the browser check under test are the
  // real ones.
  const containerWith = (links: FakeExternalLinks) =>
    createAppContainer([externalLinksProvider.overrideWithValue(links)]);

  test.each<[string, (url: string) => boolean | Promise<boolean>, boolean]>([
    ['the platform opened it', () => true, true],
    ['nothing on the device opens the address', () => false, false],
    [
      'the platform refused',
      () => Promise.reject(new PlatformError('No Activity found to handle Intent')),
      false,
    ],
  ])('%s', async (_label, handler, expected) => {
    const links = new FakeExternalLinks(handler);
    const open = containerWith(links).read(externalLinkOpenerProvider);
    // Passes a URL object, while the next test passes a text; the opener turns either into a text
    // before handing it on.
    expect(await open(new URL('https://mireva.test/kup'))).toBe(expected);
    expect(links.opened).toEqual(expected ? ['https://mireva.test/kup'] : []);
  });

  // Only a PlatformError becomes false. Turning this TypeError into false as well would hide a
  // programming mistake as a refused address.
  test('an error that is not the platform’s reaches the caller', async () => {
    const links = new FakeExternalLinks(() => {
      throw new TypeError('bug');
    });
    const open = containerWith(links).read(externalLinkOpenerProvider);
    await expect(open('https://mireva.test')).rejects.toThrow(TypeError);
  });

  test.each<[string, () => boolean | Promise<boolean>, boolean]>([
    ['a browser is there', () => true, true],
    ['none is', () => false, false],
    ['the platform refused', () => Promise.reject(new PlatformError('query failed')), false],
  ])('browser support: %s', async (_label, supported, expected) => {
    const links = new FakeExternalLinks(undefined, supported);
    // The provider holds a function, so the platform is asked at each call and not when the
    // provider is read.
    expect(await containerWith(links).read(externalBrowserSupportedProvider)()).toBe(expected);
  });
});

describe('the web build', () => {
  // Web addresses open with or without a port, and so does mailto. Other schemes and text that is
  // no address are turned down.
  test.each<[string, boolean]>([
    ['https://mireva.pl/kursy/oddech', true],
    ['http://127.0.0.1:8787/kursy/oddech', true],
    ['mailto:kontakt@mireva.pl', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not an address', false],
  ])('%s opens: %s', (url, expected) => {
    expect(isWebOpenable(url)).toBe(expected);
  });
});
