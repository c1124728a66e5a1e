/*
 * Holds the state of the account forms for name, email, phone and password, and runs their saves.
 * Each save checks its own input first, then goes through one shared submit, which calls the
 * repository, invalidates the profile and shows the result. On an API failure the form's own
 * callback tries to place the error on its fields; the message bar is used only when it placed
 * none. All the forms share one lock, so a save started while another runs is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Me } from '../../../data/models/account';
import type { MeRepository } from '../../../data/repositories/meRepository';
import { ApiFailure, ApiFailureType } from '../../../data/services/apiFailure';
import { useWatch } from '../../../container/react';
import type { AppLocalizations } from '../../../l10n';
import { meRepositoryProvider } from '../../../state/auth';
import { meProvider } from '../../../state/profile';
import { useViewContext } from '../../core/viewContext';
import { passwordSetErrorMessage } from '../auth/authFormErrorMessage';

const SOCIAL_PROVIDERS = ['google', 'apple', 'facebook'];

/** Whether the password card is shown: not for social accounts nor ones without a password. */
export function passwordSectionVisible(me: Me | null): boolean {
  // Before the profile is known the card counts as visible.
  if (me === null) return true;
  if (me.provider !== null && SOCIAL_PROVIDERS.includes(me.provider)) return false;
  // Only an explicit false hides the card; an unknown value leaves it shown.
  return me.hasPassword !== false;
}

/** The text of a failure that no field took; no too-many-attempts case here. */
export function accountGeneralError(failure: ApiFailure, l: AppLocalizations): string {
  if (failure.type === ApiFailureType.network || failure.type === ApiFailureType.timeout) {
    return l.authErrorNoConnection;
  }
  const message = failure.error?.message;
  // A blank server message counts as none and falls through to the generic text.
  if (message !== undefined && message.trim() !== '') return message;
  return l.authErrorGeneric;
}

export interface AccountErrors {
  name: string | null;
  email: string | null;
  phone: string | null;
  currentPassword: string | null;
  newPassword: string | null;
}

const NO_ERRORS: AccountErrors = {
  name: null,
  email: null,
  phone: null,
  currentPassword: null,
  newPassword: null,
};

type Save = (repository: MeRepository) => Promise<void>;
/** Stores its card's errors from a failure; true when at least one was set. */
type FieldErrorApplier = (failure: ApiFailure) => boolean;

/**
 * Turns "nothing loaded yet" and "loaded, but null" into the same null.
 */
function heldProfile(value: { hasValue: boolean; value?: Me | null }): Me | null {
  return value.hasValue ? (value.value ?? null) : null;
}

/** The four account forms: their fields, errors, one shared busy flag and the saves. */
export function useAccountScreen() {
  const context = useViewContext();
  const { container } = context;
  const meValue = useWatch(meProvider);
  const me = heldProfile(meValue);

  // The fields take the first profile seen, once: a later refresh never overwrites typing.
  const [initial] = useState(() => heldProfile(container.read(meProvider)));
  // Starts true when a profile was already held at the first render, as the initial field values
  // then came from it and the effect below has nothing to do.
  const seeded = useRef(initial !== null);
  const [name, setName] = useState(initial?.name ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [errors, setErrors] = useState<AccountErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  // A ref besides the busy state, because state changes only with the next render: two taps within
  // the same render would both see busy as false.
  const running = useRef(false);

  useEffect(() => {
    // The flag is set before the fields, so a profile that arrives after a save or refresh does
    // not overwrite edits.
    if (seeded.current || me === null) return;
    seeded.current = true;
    setName(me.name ?? '');
    setEmail(me.email ?? '');
    setPhone(me.phone ?? '');
  }, [me]);

  const setError = useCallback(
    (key: keyof AccountErrors, text: string | null | undefined) =>
      setErrors((old) => ({ ...old, [key]: text ?? null })),
    [],
  );

  const submit = useCallback(
    async (save: Save, apply: FieldErrorApplier, successText: string, onSuccess?: () => void) => {
      // A dropped call gives no message, but the form's own checks have already updated its field
      // errors by now.
      if (running.current) return;
      const { messageBar, localizations: l } = context;
      running.current = true;
      setBusy(true);
      try {
        await save(container.read(meRepositoryProvider));
        // The Profile tab must see the new profile even when this screen has gone.
        container.invalidate(meProvider);
        // The save itself has gone through by this point; only the screen's own updates and the
        // message are skipped once it has gone.
        if (!context.mounted()) return;
        onSuccess?.();
        messageBar.show({ text: successText });
      } catch (error) {
        // Anything but an API failure is a programming error here and is passed on; the finally
        // block still releases the lock.
        if (!(error instanceof ApiFailure)) throw error;
        if (!context.mounted()) return;
        // apply has to run first: it stores the field errors, and its answer decides whether a
        // general message is needed.
        if (!apply(error)) messageBar.show({ text: accountGeneralError(error, l) });
      } finally {
        running.current = false;
        if (context.mounted()) setBusy(false);
      }
    },
    [container, context],
  );

  const l = context.localizations;

  const saveName = useCallback(async () => {
    const trimmed = name.trim();
    // Also clears the error of an earlier attempt when the name is now filled in.
    setError('name', trimmed === '' ? l.accountEnterName : null);
    if (trimmed === '') return;
    await submit(
      (repository) => repository.updateName(trimmed),
      (failure) => {
        const text = failure.fieldError('name') ?? null;
        setError('name', text);
        return text !== null;
      },
      l.accountNameSaved,
    );
  }, [l, name, setError, submit]);

  const saveEmail = useCallback(async () => {
    const trimmed = email.trim();
    setError('email', trimmed === '' ? l.accountEnterEmail : null);
    if (trimmed === '') return;
    await submit(
      (repository) => repository.updateEmail(trimmed),
      (failure) => {
        const text = failure.fieldError('email') ?? null;
        setError('email', text);
        return text !== null;
      },
      l.accountEmailSaved,
    );
  }, [email, l, setError, submit]);

  const savePhone = useCallback(async () => {
    const trimmed = phone.trim();
    setError('phone', null);
    // Unlike the name and email, an empty phone is allowed: "   " is sent as null.
    await submit(
      (repository) => repository.updatePhone(trimmed === '' ? null : trimmed),
      (failure) => {
        // The server's error may come under either key; "phone" wins when both are present.
        const text = failure.fieldError('phone') ?? failure.fieldError('telefon') ?? null;
        setError('phone', text);
        return text !== null;
      },
      l.accountPhoneSaved,
    );
  }, [l, phone, setError, submit]);

  const changePassword = useCallback(async () => {
    // Passwords go as typed, never trimmed.
    const current = currentPassword;
    const next = newPassword;
    // Both fields are checked together, so leaving both empty marks both in one go.
    setErrors((old) => ({
      ...old,
      currentPassword: current === '' ? l.accountEnterCurrentPassword : null,
      newPassword: next === '' ? l.accountEnterNewPassword : null,
    }));
    if (current === '' || next === '') return;
    await submit(
      (repository) => repository.changePassword(current, next),
      (failure) => {
        // Both errors are worked out before storing, so one failure can mark both fields, and a
        // field without an error is cleared.
        const currentError = failure.fieldError('current_password') ?? null;
        const newError = passwordSetErrorMessage(failure, l) ?? null;
        setErrors((old) => ({ ...old, currentPassword: currentError, newPassword: newError }));
        return currentError !== null || newError !== null;
      },
      l.accountPasswordChanged,
      () => {
        // Runs only after a successful change; a failed one keeps the typed passwords for another
        // try.
        setCurrentPassword('');
        setNewPassword('');
      },
    );
  }, [currentPassword, l, newPassword, submit]);

  return {
    me,
    passwordVisible: passwordSectionVisible(me),
    fields: { name, email, phone, currentPassword, newPassword },
    setters: { setName, setEmail, setPhone, setCurrentPassword, setNewPassword },
    errors,
    busy,
    saveName,
    saveEmail,
    savePhone,
    changePassword,
  };
}
