import { provider } from '../container';
import type { AppLifecycle } from './appLifecycle';
import { createDeviceAppLifecycle } from './deviceAppLifecycle';

/** When the app goes to the background; tests put a `ManualAppLifecycle` here. */
export const appLifecycleProvider = provider<AppLifecycle>(() => createDeviceAppLifecycle(), {
  name: 'appLifecycle',
});
