import { provider } from '../container';
import type { AppLifecycle } from './appLifecycle';
import { platformNotBound } from './platformNotBound';

/** When the app goes to the background; tests put a `ManualAppLifecycle` here. */
export const appLifecycleProvider = provider<AppLifecycle>(() => platformNotBound('appLifecycle'), {
  name: 'appLifecycle',
});
