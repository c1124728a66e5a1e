/*
 * Builds the three gate pages on GateScaffold. The maintenance and offline pages share a retry
 * that goes to the gate's notifier, so the gate state decides whether they stay. The update page
 * instead tries to open the store address and shows a message when that does not work.
 */
import { useCallback, useRef } from 'react';

import { appGateProvider } from '../../../state/appGate';
import { externalLinkOpenerProvider } from '../../../state/externalLinks';
import { useAppLocalizations } from '../../../l10n';
import { useContainer } from '../../../container/react';
import { AppPrimaryButton } from '../../core/components/AppButtons';
import { useShellMessages } from '../shell/shellMessages';
import { GateScaffold } from './GateScaffold';
import { openableStoreAddress } from './storeAddress';

/**
 * Reads the notifier at the press, so the handler stays the same while the container does.
 */
function useRetry(): () => void {
  const container = useContainer();
  return useCallback(() => container.read(appGateProvider.notifier).retry(), [container]);
}

/**
 * The text passed in replaces the built-in one unless it is null; an empty string would be kept.
 */
export function MaintenanceScreen(props: { message: string | null }) {
  const l = useAppLocalizations();
  const retry = useRetry();
  return (
    <GateScaffold
      testID="maintenanceScreen"
      icon="construction"
      title={l.gateMaintenanceTitle}
      message={props.message ?? l.gateMaintenanceMessage}
      appBar
      actions={<AppPrimaryButton label={l.gateRetry} onPress={retry} testID="gateRetry" />}
    />
  );
}

export function OfflineScreen() {
  const l = useAppLocalizations();
  const retry = useRetry();
  return (
    <GateScaffold
      testID="offlineScreen"
      icon="wifi-off"
      title={l.gateOfflineTitle}
      message={l.gateOfflineMessage}
      appBar
      actions={<AppPrimaryButton label={l.gateRetry} onPress={retry} testID="gateRetry" />}
    />
  );
}

/** Opens the store, or says it could not; only https and market: addresses leave the app. */
function useOpenStore(storeUrl: string | null): () => Promise<void> {
  const container = useContainer();
  const messages = useShellMessages();
  const l = useAppLocalizations();
  const busy = useRef(false);
  return useCallback(async () => {
    // A ref changes at once, without waiting for a render, so a second tap during the opening does
    // nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const address = openableStoreAddress(storeUrl);
      let opened = false;
      // A refused address, an opener that throws and one that returns false all leave opened false
      // and give the same message.
      if (address !== null) {
        try {
          opened = await container.read(externalLinkOpenerProvider)(address);
        } catch {
          opened = false;
        }
      }
      if (!opened) messages.show(l.gateStoreFailed);
    } finally {
      busy.current = false;
    }
  }, [container, messages, l, storeUrl]);
}

export function UpdateRequiredScreen(props: { storeUrl: string | null }) {
  const l = useAppLocalizations();
  const open = useOpenStore(props.storeUrl);
  return (
    <GateScaffold
      testID="updateRequiredScreen"
      icon="system-update"
      title={l.gateUpdateTitle}
      message={l.gateUpdateMessage}
      appBar={false}
      actions={
        <AppPrimaryButton
          label={l.gateGoToStore}
          onPress={props.storeUrl ? () => void open() : null}
          testID="gateGoToStore"
        />
      }
    />
  );
}
