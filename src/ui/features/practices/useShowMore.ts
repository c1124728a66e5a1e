import { useCallback, useState } from 'react';

import { ApiFailure } from '../../../data/services/apiFailure';
import { useMessageBar } from '../../core/messageBar';
import { useMountedCheck } from '../../core/viewContext';

/** "Show more" with its own busy flag: a second tap while a page loads appends nothing twice. */
export function useShowMore(load: () => Promise<void>, failedText: string) {
  const bar = useMessageBar();
  const mounted = useMountedCheck();
  const [busy, setBusy] = useState(false);
  const run = useCallback(async () => {
    setBusy(true);
    try {
      await load();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      bar.show({ text: failedText });
    } finally {
      if (mounted()) setBusy(false);
    }
  }, [bar, failedText, load, mounted]);
  return { busy, run };
}
