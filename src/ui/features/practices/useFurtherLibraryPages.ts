import { useCallback, useEffect, useState } from 'react';

import { useContainer, useWatch } from '../../../container/react';
import { ApiFailure } from '../../../data/services/apiFailure';
import { recordingsLibraryProvider } from '../../../state/recordings';
import { useMountedCheck } from '../../core/viewContext';

/**
 * What a view looks for in the library may lie beyond the pages loaded so far: while `found` is
 * false (and `active`), further pages are fetched one at a time until it holds or the pages
 * end, before the view concludes there is nothing. `searching` is true while it may still come.
 */
export function useFurtherLibraryPages(found: boolean, active = true) {
  const container = useContainer();
  const mounted = useMountedCheck();
  const library = useWatch(recordingsLibraryProvider);
  const [seeking, setSeeking] = useState(false);
  const [failed, setFailed] = useState(false);

  const nextCursor = library.hasValue ? library.value!.nextCursor : null;
  const shouldSeek = active && !found && nextCursor !== null && !library.isLoading && !failed;
  useEffect(() => {
    if (!shouldSeek || seeking) return;
    setSeeking(true);
    void container
      .read(recordingsLibraryProvider.notifier)
      .loadMore()
      .catch((error: unknown) => {
        if (!(error instanceof ApiFailure)) throw error;
        if (mounted()) setFailed(true);
      })
      .finally(() => {
        if (mounted()) setSeeking(false);
      });
  }, [container, mounted, seeking, shouldSeek]);

  const retry = useCallback(() => {
    setFailed(false);
    container.invalidate(recordingsLibraryProvider);
  }, [container]);

  return {
    library,
    searching: !found && (library.isLoading || seeking || shouldSeek),
    failed,
    retry,
  };
}
