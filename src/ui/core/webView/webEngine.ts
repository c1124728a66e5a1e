/** The embedded web engine behind the app's web views, small enough to fake in tests. */
import { provider } from '../../../container';
import { DeviceWebEngine } from './deviceWebEngine';
import type { WebEngine } from './webEngineProps';

export const APP_USER_AGENT = 'MirevaApp/1.0 (android)';

/** The platform's engine; tests put a fake in its place. */
export const webEngineProvider = provider<WebEngine>(() => DeviceWebEngine, { name: 'webEngine' });
