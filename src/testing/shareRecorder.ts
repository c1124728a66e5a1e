import type { ShareLauncher, ShareOutcome } from '../state/shareLauncher';

/** For Node and tests: records each shared address; the outcome is the test's choice. */
export class ShareRecorder {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  readonly launch: ShareLauncher = async (address) => {
    this.shared.push(address);
    return this.outcome;
  };
}
