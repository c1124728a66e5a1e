/**
 * View tests of the guest gate and the premium lock: the app's container over the local API,
 * the sheet, dialog and message hosts, and a router stand-in that records where it was sent.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthGuest, AuthSignedIn } from '../state/auth';
import { startLocalApi } from '../../tools/local-api/start';
import { onboardingRequiredProvider } from '../state/onboarding';
import { NodeHttpTransport } from '../data/services/http/nodeHttpTransport';
import type { Override } from '../container';
import { StateProvider } from '../container/react';
import { type AppHarness, startAppHarness } from './appHarness';
import { AppDialogHost } from '../ui/core/dialogs/AppDialogHost';
import { messageBarProvider } from '../ui/core/messageBar/messageBar';
import { AppSheetHost } from '../ui/core/sheets/AppSheetHost';
import { InApp, type InAppOptions } from './renderInApp';
import { type ViewContext, useViewContext } from '../ui/core/viewContext';
import { socialTokenProvider } from '../state/socialSignIn';
import type { SocialTokenSource } from '../state/socialTokenSource';
import { standInSocialTokenSource } from './nodePlatform';
import { uiWiring } from '../ui/uiWiring';

export { expoRouterMock, routerStandIn } from './expoRouterStandIn';

export interface GateRig {
  readonly harness: AppHarness;
  context(): ViewContext;
  unmount(): void;
  rerender(options?: InAppOptions): void;
  close(): Promise<void>;
}

/** Renders a view holding the context; `show` puts more inside (a screen under test). */
export async function renderGateRig(
  options: {
    /** Signed in as the seeded member Anna, else a guest. */
    signedIn?: boolean;
    overrides?: readonly Override[];
    show?: ReactNode;
    /** In place of the stand-in identity provider. */
    socialTokens?: SocialTokenSource;
  } & InAppOptions = {},
): Promise<GateRig> {
  const transport = new NodeHttpTransport();
  const running = await startLocalApi();
  const anna = running.areas.auth.accounts.find((a) => a.id === 1)!;
  const harness = await startAppHarness({
    api: running,
    initialAuthState: options.signedIn
      ? new AuthSignedIn(running.areas.auth.issue(anna, 'Android'))
      : AuthGuest.instance,
    overrides: [
      ...uiWiring,
      // Past the first run's onboarding, so the redirect lets sign-in through.
      onboardingRequiredProvider.overrideWithValue(false),
      ...(options.overrides ?? []),
      socialTokenProvider.overrideWith(
        () => options.socialTokens ?? standInSocialTokenSource(transport, harness.api.origin),
      ),
    ],
  });
  let current: ViewContext | null = null;
  function Holder() {
    current = useViewContext();
    return null;
  }
  const tree = (inApp: InAppOptions) => (
    <StateProvider container={harness.container}>
      <InApp {...inApp}>
        <AppSheetHost systemBack>
          <AppDialogHost>
            <Holder />
            {options.show}
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>
  );
  const view = render(tree(options));
  await act(async () => undefined);
  return {
    harness,
    context: () => current!,
    unmount: () => view.unmount(),
    rerender: (inApp = options) => view.rerender(tree(inApp)),
    close: async () => {
      view.unmount();
      transport.close();
      await harness.close();
      await running.api.close();
    },
  };
}

/** The text on the message bar now, if any. */
export function messageBarText(rig: GateRig): string | null {
  return rig.harness.container.read(messageBarProvider).current?.text ?? null;
}
