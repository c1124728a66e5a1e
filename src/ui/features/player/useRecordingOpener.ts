import { useCallback, useRef, useState } from 'react';

import type { Recording } from '../../../data/models/courses';
import { PremiumLockVariant } from '../../core/premiumLock/PremiumLockSheet';
import { showPremiumLockSheet } from '../../core/premiumLock/showPremiumLockSheet';
import { openRecordingInPlayer, usePlayerOpenContext } from './openInPlayer';

export function isRecordingLocked(recording: Recording, premiumActive: boolean): boolean {
  return recording.isPremium === true && !premiumActive;
}

/**
 * A card's or row's tap on a recording: a locked one offers the subscription; any other opens
 * the player, and the view stays busy (ignoring taps) until the player has been left.
 */
export function useRecordingOpener(recording: Recording, premiumActive: boolean) {
  const context = usePlayerOpenContext();
  const [busy, setBusy] = useState(false);
  // Answers a second tap before the render that disables the view.
  const opening = useRef(false);
  const locked = isRecordingLocked(recording, premiumActive);
  const open = useCallback(async () => {
    if (opening.current) return;
    if (locked) {
      await showPremiumLockSheet(context, PremiumLockVariant.recording);
      return;
    }
    opening.current = true;
    setBusy(true);
    try {
      await openRecordingInPlayer(context, recording);
    } finally {
      opening.current = false;
      if (context.mounted()) setBusy(false);
    }
  }, [context, locked, recording]);
  return { busy, locked, open, localizations: context.localizations };
}
