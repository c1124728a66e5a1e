import { useCallback } from 'react';

import { type AuthController, authControllerProvider } from '../../../state/auth';
import { useContainer } from '../../../container/react';

export type AuthControllerReader = () => AuthController;

/** The session's controller, read when an action runs (a rebuilt holder gives a new one). */
export function useAuthController(): AuthControllerReader {
  const container = useContainer();
  return useCallback(() => container.read(authControllerProvider.notifier), [container]);
}
