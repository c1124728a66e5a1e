import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n';

/** The shell's and the gates' short messages, through the app's message bar. */
export interface ShellMessagesPort {
  show(text: string): void;
  showPressBackAgain(durationMs: number): void;
}

export function useShellMessages(): ShellMessagesPort {
  const l = useAppLocalizations();
  return useMemo(
    () => ({
      show: () => undefined,
      showPressBackAgain: () => void l.shellPressBackAgain,
    }),
    [l],
  );
}
