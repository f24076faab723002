import { useEffect } from 'react';

const guardKey = 'sarvikBackGuard';

/**
 * Refuses the system back action while the calling screen is shown: an entry of the same address
 * is kept on top of the history, and a back that pops it is stopped before the router hears of it
 * and undone. Leaving by the app's own navigation replaces that entry as usual.
 */
export function useRefuseBackAction(): void {
  useEffect(() => {
    const guard = () => {
      const state: unknown = history.state;
      const current = typeof state === 'object' && state !== null ? state : {};
      history.pushState({ ...current, [guardKey]: true }, '', location.href);
    };
    if (!isGuard(history.state)) guard();
    // Capture listeners run first at the window, so the router never sees the refused back.
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      event.stopImmediatePropagation();
      guard();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, []);
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}
