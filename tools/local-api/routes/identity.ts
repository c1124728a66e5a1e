/**
 * A stand-in Google identity provider for the web build and tests: it answers with an identity
 * token "google:<e-mail>", which the social sign-in route accepts, as its switch says.
 */
import type { LocalApi } from '../server';

/** seeded: a member's address; newEmail: an address with no account yet (terms asked). */
export type IdentityMode = 'seeded' | 'newEmail' | 'cancel' | 'error';

export interface IdentitySwitches {
  mode: IdentityMode;
  /** The address of the seeded member to sign in as. */
  seededEmail: string;
}

const defaults = (): IdentitySwitches => ({ mode: 'seeded', seededEmail: 'anna@mireva.test' });

export class IdentityState {
  switches = defaults();
  /** New addresses handed out so far; each new e-mail is fresh. */
  issued = 0;

  reset(): void {
    this.switches = defaults();
    this.issued = 0;
  }
}

export const IDENTITY_TOKEN_PATH = '/identity/google/token';

export function installIdentityRoutes(api: LocalApi): IdentityState {
  const state = new IdentityState();
  api.onReset(() => state.reset());
  api.onControl('identity/switches', (body) => {
    state.switches = { ...state.switches, ...(body as Partial<IdentitySwitches>) };
    return state.switches;
  });

  api.route('POST', IDENTITY_TOKEN_PATH, () => {
    switch (state.switches.mode) {
      case 'seeded':
        return { status: 200, json: { id_token: `google:${state.switches.seededEmail}` } };
      case 'newEmail':
        state.issued += 1;
        return { status: 200, json: { id_token: `google:nowa.osoba${state.issued}@mireva.test` } };
      case 'cancel':
        return { status: 200, json: { cancelled: true } };
      case 'error':
        return { status: 500, json: { error: 'Dostawca tożsamości jest niedostępny.' } };
    }
  });
  return state;
}
