/*
 * Turns the shell's short messages into calls of the app's message bar, without waiting for the
 * bar's result.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n';
import { useMessageBar } from '../../core/messageBar';

/** The shell's and the gates' short messages, through the app's message bar. */
export interface ShellMessagesPort {
  show(text: string): void;
  showPressBackAgain(durationMs: number): void;
}

export function useShellMessages(): ShellMessagesPort {
  const l = useAppLocalizations();
  const bar = useMessageBar();
  // The port keeps its identity until the bar or the language changes, so effects can depend on it
  // without running on every render.
  return useMemo(
    () => ({
      show: (text) => void bar.show({ text }),
      showPressBackAgain: (durationMs) =>
        void bar.show({ text: l.shellPressBackAgain, durationMs }),
    }),
    [bar, l],
  );
}
