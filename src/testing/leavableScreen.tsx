/**
 * View tests of a screen over the gate rig's container, shown after the test has set the local
 * API up, and of what happens once the screen has gone (unmounted, its holders kept).
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { act, render } from '@testing-library/react-native';

import { StateProvider } from '../container/react';
import type { AppLocalizations } from '../l10n';
import { AppDialogHost } from '../ui/core/dialogs/AppDialogHost';
import { AppSheetHost } from '../ui/core/sheets/AppSheetHost';
import type { Override } from '../container';
import { routerStandIn } from './expoRouterStandIn';
import { type GateRig, renderGateRig } from './gateRig';
import { InApp } from './renderInApp';

let leaveNow: (() => void) | null = null;

/** Shows its children until `leaveScreen()` is called. */
export function LeavableScreen(props: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  leaveNow = () => setShown(false);
  return shown ? <>{props.children}</> : null;
}

/** Unmounts the screen inside `LeavableScreen`, as going back would. */
export async function leaveScreen(): Promise<void> {
  const leave = leaveNow;
  if (leave === null) throw new Error('No LeavableScreen is shown');
  await act(async () => leave());
}

/** Renders the screen over the rig (made with `show: null`), inside its own hosts. */
export function renderLeavableScreen(rig: GateRig, ui: ReactElement, l: AppLocalizations) {
  return render(
    <StateProvider container={rig.harness.container}>
      <InApp localizations={l}>
        <AppSheetHost>
          <AppDialogHost>
            <LeavableScreen>{ui}</LeavableScreen>
          </AppDialogHost>
        </AppSheetHost>
      </InApp>
    </StateProvider>,
  );
}

/** Each test starts at `path`, the router stand-in's calls cleared. */
export function startEachTestAt(path: string): void {
  beforeEach(() => {
    routerStandIn.path = path;
    for (const call of Object.values(routerStandIn.calls)) call.mockReset();
  });
}

/** A rig signed in as Anna showing `ui`, once `before` has set the local API up. */
export async function showSignedIn(
  ui: ReactElement,
  options: {
    l: AppLocalizations;
    overrides?: readonly Override[];
    before?: (rig: GateRig) => void;
  },
): Promise<GateRig> {
  const rig = await renderGateRig({ signedIn: true, show: null, overrides: options.overrides });
  options.before?.(rig);
  renderLeavableScreen(rig, ui, options.l);
  return rig;
}
