import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n';
import { useCurrentLocation } from '../../../routing/RouteGuard';
import { useBrowserBackEntry } from '../browserBack';
import { SHEET_BARRIER_COLOR } from '../sheets/AppSheetHost';
import { spacing } from '../theme';

/** Closes the dialog; a result is what `openAppDialog` resolves with. */
export type CloseAppDialog<T> = (result?: T) => void;
export type AppDialogBuilder<T> = (close: CloseAppDialog<T>) => ReactNode;

export interface AppDialogHostHandle {
  open<T>(builder: AppDialogBuilder<T>): Promise<T | undefined>;
}

interface DialogEntry {
  readonly id: number;
  /** Where it opened: a page pushed over it (a legal document) hides it until back. */
  readonly location: string;
  readonly builder: AppDialogBuilder<unknown>;
  readonly close: CloseAppDialog<unknown>;
}

const AppDialogHostContext = createContext<AppDialogHostHandle | null>(null);

export function useAppDialogHost(): AppDialogHostHandle {
  const host = useContext(AppDialogHostContext);
  if (host === null) throw new Error('useAppDialogHost() was called outside an AppDialogHost');
  return host;
}

/** Shows a modal dialog; resolves when it closes, with none for the barrier or system back. */
export function openAppDialog<T>(
  host: AppDialogHostHandle,
  builder: AppDialogBuilder<T>,
): Promise<T | undefined> {
  return host.open(builder);
}

/** Hosts the dialogs opened below it, centred over a dimmed barrier above its children. */
export function AppDialogHost(props: { children?: ReactNode }) {
  const l10n = useAppLocalizations();
  const location = useCurrentLocation();
  const locationNow = useRef(location);
  locationNow.current = location;
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  const open = useRef(new Map<number, DialogEntry>());
  const nextId = useRef(1);

  const remove = useCallback((id: number) => {
    open.current.delete(id);
    setDialogs((list) => list.filter((entry) => entry.id !== id));
  }, []);

  const handle = useMemo<AppDialogHostHandle>(
    () => ({
      open<T>(builder: AppDialogBuilder<T>) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let settled = false;
          const close: CloseAppDialog<unknown> = (result) => {
            if (settled) return;
            settled = true;
            remove(id);
            resolve(result as T | undefined);
          };
          const entry = {
            id,
            location: locationNow.current,
            builder: builder as AppDialogBuilder<unknown>,
            close,
          };
          open.current.set(id, entry);
          setDialogs((list) => [...list, entry]);
        });
      },
    }),
    [remove],
  );

  // A host that goes away still settles what it held.
  useEffect(() => {
    const held = open.current;
    return () => {
      for (const entry of [...held.values()]) entry.close(undefined);
    };
  }, []);

  const shown = dialogs.filter((entry) => entry.location === location);
  const hasDialogs = shown.length > 0;
  useEffect(() => {
    if (!hasDialogs) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      [...open.current.values()]
        .filter((entry) => entry.location === location)
        .pop()
        ?.close();
      return true;
    });
    return () => subscription.remove();
  }, [hasDialogs, location]);
  // The browser's back acts as the system back: the top dialog first. The entry stays while a
  // page is pushed over a dialog: taking it then would undo that push.
  useBrowserBackEntry(dialogs.length > 0, () => {
    [...open.current.values()]
      .filter((entry) => entry.location === location)
      .pop()
      ?.close();
  });

  return (
    <AppDialogHostContext.Provider value={handle}>
      <View style={styles.host}>
        {props.children}
        {dialogs.map((entry) => (
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, entry.location !== location && styles.hidden]}
            pointerEvents="box-none"
          >
            <Pressable
              style={styles.barrier}
              onPress={() => entry.close(undefined)}
              accessibilityRole="button"
              accessibilityLabel={l10n.sheetBarrierDismissLabel}
              testID="appDialog.barrier"
            />
            <View style={styles.centre} pointerEvents="box-none" accessibilityViewIsModal>
              <DialogSlot entry={entry} />
            </View>
          </View>
        ))}
      </View>
    </AppDialogHostContext.Provider>
  );
}

function DialogSlot(props: { entry: DialogEntry }) {
  const { entry } = props;
  return <>{useMemo(() => entry.builder(entry.close), [entry])}</>;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // Kept mounted, so its state (a ticked box) is still there on the way back.
  hidden: { display: 'none' },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: SHEET_BARRIER_COLOR,
  },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    padding: spacing.lg,
  },
});
