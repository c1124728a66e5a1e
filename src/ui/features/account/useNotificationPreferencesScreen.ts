/*
 * Merges the notification switches the server knows with the ones flipped on this screen, and
 * sends the result together with an optional reminder time. Flipping a switch first changes the
 * local overrides, so the view follows at once, then passes the whole merged map to one shared
 * save step. Picking a time goes through the same step, with the overrides included. A ref shared
 * by both paths lets one save run at a time; after a success the profile is fetched again, and
 * after an API failure the flipped switch drops its override.
 */
import { createElement, useCallback, useRef, useState } from 'react';

import type { FrozenMap } from '../../../data/models/record';
import { ApiFailure } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import { meRepositoryProvider } from '../../../state/auth';
import { meProvider } from '../../../state/profile';
import { type TimeOfDay, reminderTimePickerProvider } from '../../../state/reminderTimePicker';
import { openAppDialog } from '../../core/dialogs/AppDialogHost';
import { useViewContext } from '../../core/viewContext';
import { NotificationDisplay } from '../notifications/NotificationDisplay';
import { ReminderTimeDialog } from './components/ReminderTimeDialog';

/**
 * Where the picker starts when no stored reminder time can be parsed.
 */
const DEFAULT_REMINDER: TimeOfDay = { hour: 8, minute: 0 };

type Categories = ReadonlyMap<string, boolean>;

/** The server's map with the screen's overrides on top: known keys keep their place. */
export function effectiveCategories(
  server: Categories,
  overrides: Categories,
): Map<string, boolean> {
  const effective = new Map(server);
  // Setting a key the map already has changes its value but not its position; a new key goes to
  // the end. Server {a: true, b: false} with overrides {b: true, c: false} gives a: true, b: true,
  // c: false.
  for (const [key, value] of overrides) effective.set(key, value);
  return effective;
}

/** The keys in ascending character-code order, as the switches are listed. */
export function sortedCategoryKeys(categories: Categories): string[] {
  // Compares by code unit, not by the device's language, so the order is the same in every locale:
  // 'Zeta' comes before 'alpha'.
  return [...categories.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function asMap(map: FrozenMap<boolean> | undefined): Categories {
  return new Map(map === undefined ? [] : Object.entries(map));
}

/** The category switches and the reminder time, saved as one set; a failed switch goes back. */
export function useNotificationPreferencesScreen() {
  const context = useViewContext();
  const { container } = context;
  const meValue = useWatch(meProvider);
  const me = meValue.hasValue ? (meValue.value ?? null) : null;
  // Holds just the switches flipped here. Entries stay after a successful save, so a switch keeps
  // its new position while the profile is still being fetched again.
  const [overrides, setOverrides] = useState<Categories>(() => new Map());
  const overridesNow = useRef(overrides);
  // Lets callbacks read the newest overrides without being rebuilt; toggle also writes the ref
  // itself, ahead of the next render.
  overridesNow.current = overrides;
  const [busy, setBusy] = useState(false);
  // The actual lock. `busy` changes only with a render, so two taps before that render would both
  // see it as false; the ref changes immediately.
  const running = useRef(false);

  const server = asMap(me?.notificationPreferences);

  const save = useCallback(
    async (map: Categories, undo: () => void, dailyReminderAt?: string) => {
      if (running.current) return;
      const { messageBar, localizations: l } = context;
      running.current = true;
      setBusy(true);
      try {
        await container
          .read(meRepositoryProvider)
          .updateNotificationPreferences(map, dailyReminderAt);
        // Makes the profile reload, so the server's map and the stored time catch up with what was
        // just saved.
        container.invalidate(meProvider);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        // The undo sets state and needs a mounted screen; the message is shown even if the user
        // has left.
        if (context.mounted()) undo();
        messageBar.show({
          text:
            error.fieldError('preferences') ??
            error.fieldError('daily_reminder_at') ??
            l.notificationPrefsSaveFailed,
        });
      } finally {
        // Released on every outcome, also when an unexpected error is rethrown; otherwise no later
        // save could start.
        running.current = false;
        if (context.mounted()) setBusy(false);
      }
    },
    [container, context],
  );

  const toggle = useCallback(
    async (key: string, value: boolean) => {
      // Checked before the overrides change: save would return without sending anything, leaving a
      // flipped switch that was never stored.
      if (running.current) return;
      const next = new Map(overridesNow.current);
      next.set(key, value);
      overridesNow.current = next;
      setOverrides(next);
      const serverNow = asMap((container.read(meProvider).value ?? null)?.notificationPreferences);
      // Sends the full merged map, not just the changed key. The undo removes this one key, so the
      // server's value shows again and other overrides stay.
      await save(effectiveCategories(serverNow, next), () =>
        setOverrides((old) => {
          const undone = new Map(old);
          undone.delete(key);
          overridesNow.current = undone;
          return undone;
        }),
      );
    },
    [container, save],
  );

  const ownDialog = useCallback(
    (initial: TimeOfDay) =>
      openAppDialog<TimeOfDay>(context.dialogs, (close) =>
        createElement(ReminderTimeDialog, { initial, close }),
      ).then((time) => time ?? null),
    [context],
  );

  const pickReminderTime = useCallback(async () => {
    if (running.current) return;
    const stored = (container.read(meProvider).value ?? null)?.preferences?.dailyReminderAt;
    const initial = NotificationDisplay.parseReminderTime(stored) ?? DEFAULT_REMINDER;
    const chosen = await container.read(reminderTimePickerProvider)(initial, ownDialog);
    // A null choice means the dialog was dismissed, and then nothing is sent.
    if (chosen === null || !context.mounted()) return;
    // Read after the picker closes, since the profile may have changed while it was open. The undo
    // does nothing because the time is never held in local state.
    const serverNow = asMap((container.read(meProvider).value ?? null)?.notificationPreferences);
    await save(
      effectiveCategories(serverNow, overridesNow.current),
      () => undefined,
      NotificationDisplay.formatReminderTime(chosen),
    );
  }, [container, context, ownDialog, save]);

  const retry = useCallback(() => container.invalidate(meProvider), [container]);

  const effective = effectiveCategories(server, overrides);
  // A profile already held wins over a later error: both `loading` and `loadFailed` are then false
  // and the switches stay visible.
  return {
    me,
    loading: me === null && !meValue.hasError,
    loadFailed: me === null && meValue.hasError && !meValue.isLoading,
    effective,
    keys: sortedCategoryKeys(effective),
    busy,
    toggle,
    pickReminderTime,
    retry,
  };
}
