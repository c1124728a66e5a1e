/**
 * What an action started from a view needs after its first wait: taken all at once, before that
 * wait, so messages still show and navigation is skipped when the view has gone meanwhile.
 */
import { useEffect, useMemo, useRef } from 'react';

import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import { type AppNavigation, useAppNavigation, useCurrentLocation } from '../../routing/RouteGuard';
import type { Container } from '../../container';
import { useContainer } from '../../container/react';
import { type AppDialogHostHandle, useAppDialogHost } from './dialogs/AppDialogHost';
import { useMessageBar } from './messageBar/AppMessageBarHost';
import type { MessageBarController } from './messageBar/messageBar';
import { type AppSheetHostHandle, useAppSheetHost } from './sheets/AppSheetHost';

export interface ViewContext {
  readonly container: Container;
  readonly localizations: AppLocalizations;
  readonly messageBar: MessageBarController;
  readonly sheets: AppSheetHostHandle;
  readonly dialogs: AppDialogHostHandle;
  /** The location (path and query) of the route that hosts the view. */
  readonly location: string;
  readonly navigation: Pick<AppNavigation, 'go' | 'push'>;
  /** False once the view has unmounted. */
  mounted(): boolean;
}

/** A mounted flag that turns false when the view unmounts. */
export function useMountedCheck(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current, []);
}

export function useViewContext(): ViewContext {
  const container = useContainer();
  const localizations = useAppLocalizations();
  const messageBar = useMessageBar();
  const sheets = useAppSheetHost();
  const dialogs = useAppDialogHost();
  const location = useCurrentLocation();
  const navigation = useAppNavigation();
  const mounted = useMountedCheck();
  return useMemo(
    () => ({
      container,
      localizations,
      messageBar,
      sheets,
      dialogs,
      location,
      navigation,
      mounted,
    }),
    [container, localizations, messageBar, sheets, dialogs, location, navigation, mounted],
  );
}
