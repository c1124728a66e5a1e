import { useFocusEffect } from 'expo-router';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';

/** Returns true when it took the back press. */
export type BackHandlerFn = () => boolean;

/** The screens' back handlers, asked newest first before the shell's own policy. */
export class BackDispatcher {
  private readonly _handlers: BackHandlerFn[] = [];

  add(handler: BackHandlerFn): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  dispatch(): boolean {
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      if (this._handlers[i]!()) return true;
    }
    return false;
  }
}

const BackDispatcherContext = createContext<BackDispatcher | null>(null);

export function BackDispatcherProvider(props: { children?: ReactNode }) {
  const [dispatcher] = useState(() => new BackDispatcher());
  return (
    <BackDispatcherContext.Provider value={dispatcher}>
      {props.children}
    </BackDispatcherContext.Provider>
  );
}

export function useBackDispatcher(): BackDispatcher | null {
  return useContext(BackDispatcherContext);
}

/**
 * A screen's own back handling (a web page walking its history), asked while the screen is
 * focused, before the tab's stack and the shell.
 */
export function useScreenBackHandler(handler: BackHandlerFn): void {
  const dispatcher = useBackDispatcher();
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(useCallback(() => dispatcher?.add(() => latest.current()), [dispatcher]));
}
