/*
 * Checks how an invoice file gets its name and that signing out removes the invoice files written
 * before. The second part puts a recorder in place of the invoice files, writes through the opener
 * provider and then signs out in either of two ways.
 */
import { startAppHarness, type AppHarness } from '../testing/appHarness';
import { InvoiceRecorder } from '../testing/reservationOpenersRecorder';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { authControllerProvider, authGuest } from './auth';
import {
  invoiceFileName,
  invoiceFileOpenerProvider,
  invoiceFilesProvider,
} from './reservationOpeners';

// Both kinds of slash become a dash while dots stay, and an empty number falls back to the id just
// as null does.
test.each([
  ['MRV-2026-00001', 7, 'faktura-MRV-2026-00001.pdf'],
  ['FV/2026/12', 7, 'faktura-FV-2026-12.pdf'],
  ['..\\x', 7, 'faktura-..-x.pdf'],
  [null, 42, 'faktura-42.pdf'],
  ['', 42, 'faktura-42.pdf'],
])('the invoice of %s (id %i) is named %s', (number, id, name) => {
  expect(invoiceFileName(number, id)).toBe(name);
});

describe('invoice files at sign-out', () => {
  let h: AppHarness;
  const files = new InvoiceRecorder();
  beforeEach(async () => {
    h = await startAppHarness({
      initialAuthState: authGuest,
      overrides: [invoiceFilesProvider.overrideWithValue(files)],
    });
  });
  afterEach(() => h.close());

  test.each(['signOut', 'signOutEverywhere'] as const)(
    '%s deletes every invoice written',
    async (how) => {
      const c = h.container;
      await c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
      await c.read(invoiceFileOpenerProvider)(new Uint8Array([37, 80, 68, 70]), 'faktura-1.pdf');
      // Shows that a file was there, without which the zero after signing out would prove nothing.
      expect(files.files.size).toBe(1);
      await c.read(authControllerProvider.notifier)[how]();
      expect(files.files.size).toBe(0);
    },
  );
});
