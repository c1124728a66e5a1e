// Node has no app lifecycle: a manual one that nothing moves. The device and the web build take
// deviceAppLifecycle.native.ts and deviceAppLifecycle.web.ts.
import { type AppLifecycle, ManualAppLifecycle } from './appLifecycle';

export function createDeviceAppLifecycle(): AppLifecycle {
  return new ManualAppLifecycle();
}
