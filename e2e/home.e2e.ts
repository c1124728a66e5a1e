import type { BrowserTest } from '../tools/browser-tests';

const tests: BrowserTest[] = [
  {
    name: 'the app starts and shows the home screen',
    run: async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByTestId('homePlaceholder').waitFor({ timeout: 30_000 });
      if (!page.url().endsWith('/home')) throw new Error(`expected /home, got ${page.url()}`);
    },
  },
];

export default tests;
