/** The device: Google Sign-In with the app's OAuth client id, a build setting. */
import Constants from 'expo-constants';

import type { Ref } from '../container';
import {
  createSocialTokenSource,
  GOOGLE_CANCELED,
  type GoogleSignInPort,
  SocialSignInError,
  type SocialTokenSource,
  unavailableFacebookLogin,
} from '../state/socialTokenSource';

function googleClientId(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const id = extra.MIREVA_GOOGLE_CLIENT_ID;
  if (typeof id !== 'string' || id === '') {
    throw new Error('MIREVA_GOOGLE_CLIENT_ID is not set for this build');
  }
  return id;
}

// Loaded when first used: its native module is absent under the test runner, which loads this
// file with the app's entry.
const googleSignIn = () => import('@react-native-google-signin/google-signin');

const deviceGoogleSignIn: GoogleSignInPort = {
  initialize: async () => {
    const { GoogleSignin } = await googleSignIn();
    GoogleSignin.configure({ webClientId: googleClientId() });
  },
  authenticate: async () => {
    const { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } =
      await googleSignIn();
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) throw new SocialSignInError(GOOGLE_CANCELED);
      return { idToken: response.data.idToken };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        throw new SocialSignInError(GOOGLE_CANCELED);
      }
      throw error;
    }
  },
};

export function deviceSocialTokenSource(_ref: Pick<Ref, 'read'>): SocialTokenSource {
  return createSocialTokenSource({
    google: deviceGoogleSignIn,
    facebook: unavailableFacebookLogin,
  });
}
