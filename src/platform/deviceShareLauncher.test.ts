/*
 * Runs the web share launcher against a fake navigator and checks both its answer and what reached
 * the clipboard. Each case swaps the global navigator, calls the launcher once and puts the old
 * one back.
 */
import { createDeviceShareLauncher } from './deviceShareLauncher.web';

const ADDRESS = 'https://mireva.example/wydarzenia/metta';

function withNavigator(navigator: unknown, run: () => Promise<void>) {
  // The whole descriptor is kept, not just the value, so a getter is restored as a getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  // The restore runs even when an expectation fails, so one case cannot affect the next.
  return run().finally(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
}

/**
 * The name is what marks a closed sheet; the plain Error below falls through to the clipboard.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('the web build’s share launcher', () => {
  it.each([
    ['the browser’s sheet', { share: async () => undefined }, 'shared', []],
    ['a sheet the user closed', { share: async () => Promise.reject(abort()) }, 'shared', []],
    ['no sheet: the clipboard', {}, 'copied', [ADDRESS]],
    [
      'a sheet that failed: the clipboard',
      { share: async () => Promise.reject(new Error('x')) },
      'copied',
      [ADDRESS],
    ],
    ['no sheet and a refused clipboard', { refuse: true }, 'unavailable', []],
  ])('%s', async (_name, options, outcome, copied) => {
    const written: string[] = [];
    const browser = {
      share: (options as { share?: unknown }).share,
      clipboard: {
        writeText: async (text: string) => {
          if ((options as { refuse?: boolean }).refuse) throw new Error('not allowed');
          written.push(text);
        },
      },
    };
    await withNavigator(browser, async () => {
      expect(await createDeviceShareLauncher()(ADDRESS)).toBe(outcome);
    });
    expect(written).toEqual(copied);
  });
});
