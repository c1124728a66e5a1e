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
import type { GateRig } from './gateRig';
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
