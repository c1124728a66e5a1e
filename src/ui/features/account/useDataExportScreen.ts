import { useCallback, useRef, useState } from 'react';

import { ApiFailure } from '../../../data/services/apiFailure';
import { encodeJsonIndented } from '../../../data/services/json';
import type { AppLocalizations } from '../../../l10n';
import { meRepositoryProvider } from '../../../state/auth';
import { dataExportShareProvider } from '../../../state/dataExportShare';
import { useViewContext } from '../../core/viewContext';

/** The message of a failed export: rate limiting has its own, everything else one text. */
export function dataExportFailureText(error: unknown, l: AppLocalizations): string {
  if (
    error instanceof ApiFailure &&
    (error.error?.code === 'RATE_LIMITED' || error.statusCode === 429)
  ) {
    return l.dataExportTooMany;
  }
  return l.dataExportFailed;
}

/** One export at a time: fetch the package, hand its JSON to the share sheet, report. */
export function useDataExportScreen() {
  const context = useViewContext();
  const { container } = context;
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const runExport = useCallback(async () => {
    if (running.current) return;
    const { messageBar, localizations: l } = context;
    running.current = true;
    setBusy(true);
    try {
      const data = await container.read(meRepositoryProvider).dataExport();
      await container.read(dataExportShareProvider)(encodeJsonIndented(data, 2));
      // Shown also after the screen has gone, as its outcome is still news.
      messageBar.show({ text: l.dataExportReady });
    } catch (error) {
      messageBar.show({ text: dataExportFailureText(error, l) });
    } finally {
      running.current = false;
      if (context.mounted()) setBusy(false);
    }
  }, [container, context]);

  return { busy, runExport };
}
