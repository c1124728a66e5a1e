/*
 * Checks the back policy alone, with recorded actions in place of the shell and fake timers in
 * place of the exit window. Each press is a call of handle(), and the list of calls shows what it
 * led to and in which order.
 */
import { EXIT_WINDOW_MS, ShellBackPolicy } from './shellBackPolicy';

function policyAt(home: boolean) {
  const calls: string[] = [];
  const policy = new ShellBackPolicy({
    isAtHome: () => home,
    selectHome: () => calls.push('home'),
    exitApp: () => calls.push('exit'),
    showExitHint: (ms) => calls.push(`hint ${ms}`),
  });
  return { policy, calls };
}

describe('ShellBackPolicy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('off Home goes Home, every time', () => {
    const { policy, calls } = policyAt(false);
    policy.handle();
    policy.handle();
    expect(calls).toEqual(['home', 'home']);
  });

  it('on Home leaves on a second press within the window, and asks again after it', () => {
    const { policy, calls } = policyAt(true);
    policy.handle();
    // One millisecond before the end the window is still open, so this press leaves.
    jest.advanceTimersByTime(EXIT_WINDOW_MS - 1);
    policy.handle();
    expect(calls).toEqual([`hint ${EXIT_WINDOW_MS}`, 'exit']);

    // Leaving closed the window, so this press asks again. After the full window its timer has
    // fired, and the next press asks once more.
    policy.handle();
    jest.advanceTimersByTime(EXIT_WINDOW_MS);
    policy.handle();
    expect(calls.slice(2)).toEqual([`hint ${EXIT_WINDOW_MS}`, `hint ${EXIT_WINDOW_MS}`]);
  });

  it('forgets the window when cancelled, leaving no timer behind', () => {
    const { policy, calls } = policyAt(true);
    policy.handle();
    policy.cancel();
    expect(jest.getTimerCount()).toBe(0);
    policy.handle();
    expect(calls).toEqual([`hint ${EXIT_WINDOW_MS}`, `hint ${EXIT_WINDOW_MS}`]);
  });
});
