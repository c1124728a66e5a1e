/** The devices signed in to a member's account, and signing one out. */
import { API_PREFIX, apiError, ok, type LocalApi } from '../server';
import type { AuthState } from './auth';

/**
 * The names are in the form of the API, because the list route spreads these objects into its
 * reply unchanged.
 */
export interface SeedDevice {
  id: number;
  device_name: string;
  platform: string;
  last_used_at: string;
  created_at: string;
}

export interface DevicesSwitches {
  /** Add a device whose id is a text, which the app must refuse as a whole list. */
  malformed: boolean;
  /** Mark no device as the caller's, as some servers do: the app decides by name and time. */
  unmarked: boolean;
}

/**
 * Ids are built from the account id: account 1 has 101 to 104 and account 4 has 401 to 404. With
 * up to 99 devices for each account the ranges do not overlap.
 */
function seedDevices(accountId: number): SeedDevice[] {
  const base = accountId * 100;
  return [
    {
      id: base + 1,
      device_name: 'Android',
      platform: 'android',
      last_used_at: '2026-12-20T08:15:00Z',
      created_at: '2026-05-02T10:00:00Z',
    },
    {
      id: base + 2,
      device_name: accountId === 1 ? 'iPad Anny' : 'Laptop',
      platform: accountId === 1 ? 'ios' : 'web',
      last_used_at: '2026-11-30T21:40:00Z',
      created_at: '2026-01-15T19:30:00Z',
    },
    {
      id: base + 3,
      device_name: 'Chrome na Windows',
      platform: 'web',
      last_used_at: '2026-12-18T17:05:00Z',
      created_at: '2026-10-01T09:00:00Z',
    },
    {
      id: base + 4,
      device_name: 'Android',
      platform: 'android',
      last_used_at: '2026-09-03T06:50:00Z',
      created_at: '2026-03-12T12:00:00Z',
    },
  ];
}

export class DevicesState {
  switches: DevicesSwitches = { malformed: false, unmarked: false };
  /**
   * Filled on first use, so a newly registered account gets its four devices too. Clearing the map
   * is enough to bring the seeds back.
   */
  private devices = new Map<number, SeedDevice[]>();

  reset(): void {
    this.switches = { malformed: false, unmarked: false };
    this.devices.clear();
  }

  /**
   * Returns the stored array and not a copy. The DELETE route relies on this: its splice is what
   * later requests see.
   */
  devicesOf(accountId: number): SeedDevice[] {
    let list = this.devices.get(accountId);
    if (!list) {
      list = seedDevices(accountId);
      this.devices.set(accountId, list);
    }
    return list;
  }
}

export function installDevicesRoutes(api: LocalApi, auth: AuthState): DevicesState {
  const state = new DevicesState();
  api.onReset(() => state.reset());
  api.onControl('devices', (body) => {
    Object.assign(state.switches, body as Partial<DevicesSwitches>);
    return state.switches;
  });

  api.route('GET', `${API_PREFIX}/me/devices`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    // `map` makes a new array, so the `current` flag and the malformed entry pushed below never
    // reach the stored list. The flag goes to the first entry by position, not by the caller's
    // token, so it moves to the next device when the first is removed.
    const list: unknown[] = state.devicesOf(member.account.id).map((device, index) => ({
      ...device,
      current: !state.switches.unmarked && index === 0,
    }));
    if (state.switches.malformed) list.push({ id: 'x-9', device_name: 'Nieznane' });
    return ok(list);
  });

  api.route('DELETE', `${API_PREFIX}/me/devices/:id`, (request) => {
    const member = auth.authenticate(request);
    if ('refusal' in member) return member.refusal;
    const list = state.devicesOf(member.account.id);
    // Compared as text, so a path id that is not a number matches nothing and needs no parsing.
    const index = list.findIndex((device) => String(device.id) === request.params.id);
    // A second DELETE of the same device ends here, because the first one removed it from the
    // list.
    if (index < 0) return apiError(404, 'NOT_FOUND', 'To urządzenie jest już wylogowane.');
    list.splice(index, 1);
    return ok(null);
  });

  return state;
}
