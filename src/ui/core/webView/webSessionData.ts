/**
 * The website's cookies and storage must not outlive the app's session: every session change
 * marks them for clearing, and the next web view is created clean.
 */
import { authControllerProvider } from '../../../state/auth';
import { Notifier, notifierProvider, type Ref } from '../../../container';

export class WebSessionDataController extends Notifier<number> {
  // The first view of a run clears too: a session may have ended while the app was not running.
  private _clearedGeneration = -1;

  build(ref: Ref): number {
    ref.listen(authControllerProvider, () => {
      this.state = this.state + 1;
    });
    return 0;
  }

  /** True once per session change: the view that gets it clears the engine's data. */
  takeClear(): boolean {
    if (this._clearedGeneration === this.state) return false;
    this._clearedGeneration = this.state;
    return true;
  }
}

export const webSessionDataProvider = notifierProvider(() => new WebSessionDataController(), {
  name: 'webSessionData',
});
