/** After a sign-out the key-value file holds none of the member's values, not even old records. */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENTITLEMENTS_SNAPSHOT_KEY } from '../data/repositories/entitlementsRepository';
import { ME_SNAPSHOT_KEY } from '../data/repositories/meRepository';
import { storePaths, type FileLocalStore } from '../data/services/fileLocalStore';
import { startAppHarness, type AppHarness } from '../testing/appHarness';
import { SEED_PASSWORD } from '../../tools/local-api/routes/auth';
import { authControllerProvider, authGuest, meRepositoryProvider } from './auth';
import { entitlementsRepositoryProvider } from './profile';

describe('the key-value file after a sign-out', () => {
  let directory: string;
  // Both are set again in beforeEach, so every run has its own empty directory and no bytes from
  // another sign-in can turn up in the searches.
  let h: AppHarness;

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'mireva-signout-'));
    h = await startAppHarness({ documentsDirectory: directory, initialAuthState: authGuest });
  });
  afterEach(async () => {
    await h.close();
    rmSync(directory, { recursive: true, force: true });
  });

  // Reads the store's file directly instead of asking the store, because a deleted value may still
  // sit in the bytes. Latin-1 turns each byte into one character, so decoding cannot fail on
  // binary parts and ASCII text such as the e-mail stays searchable.
  const fileText = () => readFileSync(storePaths(directory).data).toString('latin1');

  test.each(['signOut', 'signOutEverywhere'] as const)(
    '%s: no e-mail, surname or entitlements left in the bytes',
    async (how) => {
      const c = h.container;
      await c.read(authControllerProvider.notifier).signIn('anna@mireva.test', SEED_PASSWORD);
      await c.read(meRepositoryProvider).fetch();
      await c.read(entitlementsRepositoryProvider).fetch();
      const store = h.localStore as FileLocalStore;
      // The file is read behind the store's back, so the store has to settle before each look at
      // it, here and again after the sign-out.
      await store.settled();
      // The member's values really were on disk while signed in.
      expect(fileText()).toContain('anna@mireva.test');
      expect(fileText()).toContain(ENTITLEMENTS_SNAPSHOT_KEY);

      // The table's value is the method's name, so both ways of signing out go through the same
      // checks.
      await c.read(authControllerProvider.notifier)[how]();
      await store.settled();
      const text = fileText();
      for (const value of ['anna@mireva.test', 'Kowalska', ME_SNAPSHOT_KEY]) {
        expect(text).not.toContain(value);
      }
      expect(text).not.toContain(ENTITLEMENTS_SNAPSHOT_KEY);
      // The searches cover only the values named above; the store's own count of obsolete records
      // covers the rest.
      expect(store.obsoleteCount).toBe(0);
    },
  );
});
