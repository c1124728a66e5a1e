import type { BrowserTest } from '../tools/browser-tests';
import { ONBOARDING_DONE, passBreathRitual, seedStoreBeforeLoad } from './browserHelpers';

const tests: BrowserTest[] = [
  {
    name: 'the app starts on Home in its tab shell',
    run: async ({ page, appUrl }) => {
      await seedStoreBeforeLoad(page, ONBOARDING_DONE);
      await page.goto(appUrl);
      await passBreathRitual(page);
      await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
      await page.getByText('Ekran „Home” w przygotowaniu').waitFor({ timeout: 30_000 });
      if (!page.url().endsWith('/home')) throw new Error(`expected /home, got ${page.url()}`);
    },
  },
];

export default tests;
