/*
 * Watches a provider that yields a web page address and hands back its async value with a retry
 * that invalidates that same provider. The three exported hooks differ only in the provider they
 * pass in.
 */
import { useCallback } from 'react';

import type { AsyncValue } from '../../../container';
import { useWatch } from '../../../container/react';
import {
  calendarUrlProvider,
  eventPageUrlProvider,
  ssoPageUrlProvider,
} from '../../../state/website';
import { useViewContext } from '../../core/viewContext';

type AddressHolder =
  | ReturnType<typeof eventPageUrlProvider>
  | ReturnType<typeof ssoPageUrlProvider>
  | typeof calendarUrlProvider;

/** A page's address and the retry that asks for a new one (a new web session when signed in). */
function useAddress(holder: AddressHolder): { address: AsyncValue<string>; retry: () => void } {
  const { container } = useViewContext();
  const address = useWatch(holder) as AsyncValue<string>;
  // The callback keeps its identity only while the caller passes the same holder, so it depends on
  // the providers returning one holder per argument.
  const retry = useCallback(() => container.invalidate(holder), [container, holder]);
  return { address, retry };
}

export const useEventPageAddress = (url: string) => useAddress(eventPageUrlProvider(url));
export const useSsoPageAddress = (target: string) => useAddress(ssoPageUrlProvider(target));
export const useCalendarAddress = () => useAddress(calendarUrlProvider);
