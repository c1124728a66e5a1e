import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Portal } from 'react-native-paper';

/** Closes the dialog; a result is what `openAppDialog` resolves with. */
export type CloseAppDialog<T> = (result?: T) => void;
export type AppDialogBuilder<T> = (close: CloseAppDialog<T>) => ReactNode;

export interface AppDialogHostHandle {
  open<T>(builder: AppDialogBuilder<T>): Promise<T | undefined>;
}

interface DialogEntry {
  readonly id: number;
  readonly builder: AppDialogBuilder<unknown>;
  readonly close: CloseAppDialog<unknown>;
}

const AppDialogHostContext = createContext<AppDialogHostHandle | null>(null);

export function useAppDialogHost(): AppDialogHostHandle {
  const host = useContext(AppDialogHostContext);
  if (host === null) throw new Error('useAppDialogHost() was called outside an AppDialogHost');
  return host;
}

/** Shows a modal dialog; resolves when it closes, with none for a dismissal. */
export function openAppDialog<T>(
  host: AppDialogHostHandle,
  builder: AppDialogBuilder<T>,
): Promise<T | undefined> {
  return host.open(builder);
}

/**
 * Hosts the dialogs opened below it. The builder returns a paper `Dialog` (visible, with its own
 * `onDismiss`), drawn through the theme's portal above everything else.
 */
export function AppDialogHost(props: { children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  const nextId = useRef(1);

  const remove = useCallback((id: number) => {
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
          setDialogs((list) => [
            ...list,
            { id, builder: builder as AppDialogBuilder<unknown>, close },
          ]);
        });
      },
    }),
    [remove],
  );

  return (
    <AppDialogHostContext.Provider value={handle}>
      {props.children}
      {dialogs.length > 0 ? (
        <Portal>
          {dialogs.map((entry) => (
            <DialogSlot key={entry.id} entry={entry} />
          ))}
        </Portal>
      ) : null}
    </AppDialogHostContext.Provider>
  );
}

function DialogSlot(props: { entry: DialogEntry }) {
  const { entry } = props;
  return <>{useMemo(() => entry.builder(entry.close), [entry])}</>;
}
