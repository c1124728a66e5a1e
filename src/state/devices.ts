import type { Device } from '../data/models/account';
import { DevicesRepository } from '../data/repositories/devicesRepository';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  type AsyncRef,
} from '../container';
import { apiClientProvider } from './apiClientProvider';
import { authControllerProvider, type AuthState } from './auth';

export const devicesRepositoryProvider = provider(
  (ref) => new DevicesRepository(ref.watch(apiClientProvider)),
  { name: 'devicesRepository' },
);

export class DevicesNotifier extends AsyncNotifier<readonly Device[]> {
  private _session: AuthState | undefined;

  build(ref: AsyncRef<readonly Device[]>): Promise<readonly Device[]> {
    const session = ref.watch(authControllerProvider);
    // A reload keeps the last list beside it: after a change of session that list is someone
    // else's, so it goes before the new member's arrives.
    if (this._session !== undefined && this._session !== session) this.state = AsyncValue.loading();
    this._session = session;
    return ref.watch(devicesRepositoryProvider).list();
  }
}

export const devicesProvider = asyncNotifierProvider(() => new DevicesNotifier(), {
  name: 'devices',
});
