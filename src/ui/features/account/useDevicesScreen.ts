/*
 * Supplies the list of signed-in devices and the actions to sign out one of them or all. Both
 * actions ask for confirmation first and stop unless the answer is true and the screen is still
 * there. Signing out one device changes no local list: the provider is invalidated and the fresh
 * list comes from the server. Signing out everywhere goes through the auth controller, which ends
 * this session too.
 */
import { createElement, useCallback, useEffect, useState } from 'react';

import { type Device, currentDeviceIdOf } from '../../../data/models/account';
import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import { DEVICE_NAME, authControllerProvider } from '../../../state/auth';
import { devicesProvider, devicesRepositoryProvider } from '../../../state/devices';
import { openAppDialog } from '../../core/dialogs/AppDialogHost';
import { type ViewContext, useViewContext } from '../../core/viewContext';
import { signOutErrorMessage } from '../auth/signOutErrorMessage';
import { ConfirmDialog } from './components/ConfirmDialog';

export interface DeviceEntry {
  readonly device: Device;
  readonly isCurrent: boolean;
}

/** Each device with whether it is this one, in the server's order. */
export function withCurrentFlag(devices: readonly Device[]): readonly DeviceEntry[] {
  const currentId = currentDeviceIdOf(devices, DEVICE_NAME);
  return devices.map((device) => ({
    device,
    isCurrent: currentId !== null && device.id === currentId,
  }));
}

/**
 * Settles once the dialog closes. Callers compare the answer with true, so closing it in another
 * way counts as a no.
 */
function confirm(context: ViewContext, title: string, body: string, confirmLabel: string) {
  return openAppDialog<boolean>(context.dialogs, (close) =>
    createElement(ConfirmDialog, { title, body, confirmLabel, close, testID: 'devicesConfirm' }),
  );
}

/** The device list and its two actions; the dialogs are the only guard against repeated taps. */
export function useDevicesScreen() {
  const context = useViewContext();
  const { container } = context;
  // A list kept from an earlier visit is fetched again: every opening shows the sessions now.
  const [heldBefore] = useState(() => container.read(devicesProvider).hasValue);
  const devices = useWatch(devicesProvider);
  // heldBefore is fixed at the first render, so a list first loaded by this visit does not set off
  // a second fetch.
  useEffect(() => {
    if (heldBefore) container.invalidate(devicesProvider);
  }, [container, heldBefore]);

  const retry = useCallback(() => container.invalidate(devicesProvider), [container]);

  const revoke = useCallback(
    async (device: Device) => {
      const { messageBar, localizations: l } = context;
      // A device without a name is called by its ID in the question.
      const name = device.deviceName ?? String(device.id);
      const answer = await confirm(
        context,
        l.devicesRevokeTitle,
        l.devicesRevokeBody(name),
        l.devicesSignOut,
      );
      // The screen may have gone while the dialog was open, and then nothing is revoked.
      if (answer !== true || !context.mounted()) return;
      try {
        await container.read(devicesRepositoryProvider).revoke(device.id);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!context.mounted()) return;
        // A 404 means the session had already ended elsewhere, so the shown list is stale and is
        // fetched again. The other failures leave it as it is.
        if (error.statusCode === 404) {
          messageBar.show({ text: l.devicesAlreadySignedOut });
          container.invalidate(devicesProvider);
        } else if (error.type === ApiFailureType.network || error.type === ApiFailureType.timeout) {
          messageBar.show({ text: l.authErrorNoConnection });
        } else {
          messageBar.show({ text: l.authErrorGeneric });
        }
        // Skips the refresh below, which is meant for a successful revoke.
        return;
      }
      if (context.mounted()) container.invalidate(devicesProvider);
    },
    [container, context],
  );

  const signOutEverywhere = useCallback(async () => {
    const { messageBar, localizations: l } = context;
    const answer = await confirm(
      context,
      l.devicesSignOutAllTitle,
      l.devicesSignOutAllBody,
      l.devicesSignOut,
    );
    // The same rule as for a single device: a dismissed dialog or a screen that has gone means no
    // sign-out.
    if (answer !== true || !context.mounted()) return;
    try {
      // The redirect takes the now-guest user to sign-in.
      await container.read(authControllerProvider.notifier).signOutEverywhere();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      messageBar.show({ text: signOutErrorMessage(error, l) });
    }
  }, [container, context]);

  return { devices, retry, revoke, signOutEverywhere };
}
