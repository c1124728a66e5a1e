import { useEffect, useRef } from 'react';

const MARKER = 'mirevaLayer';
let nextMarker = 1;

/**
 * While `active`, one entry of the browser's history belongs to the layer (a sheet, a dialog):
 * the browser's back takes it and calls `onBack` instead of leaving the screen beneath, as the
 * system back does on the phone. A layer closed otherwise takes its entry away again.
 */
export function useBrowserBackEntry(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const marker = nextMarker++;
    const ours = (state: unknown) => (state as Record<string, unknown> | null)?.[MARKER] === marker;
    // The router's own record stays in the state, so that it still knows the entry as its own.
    const base = (window.history.state as Record<string, unknown> | null) ?? {};
    const href = window.location.href;
    window.history.pushState({ ...base, [MARKER]: marker }, '', href);
    let popped = false;
    // Judged by the state the browser arrives with: the router may rewrite it right after.
    const onPop = (event: PopStateEvent) => {
      if (ours(event.state)) return;
      popped = true;
      window.removeEventListener('popstate', onPop);
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && window.location.href === href) window.history.back();
    };
  }, [active]);
}
