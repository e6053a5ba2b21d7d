import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * The keyboard's focus moves to the drawer's first row when it opens, and back where it was (the
 * menu button) when it closes while the focus is still in it or nowhere.
 */
export function useDrawerFocus(root: RefObject<ViewInstance | null> | null, open: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const panel = root?.current as unknown as HTMLElement | null | undefined;
    if (!panel) return;
    if (open) {
      const active = document.activeElement;
      before.current = active instanceof HTMLElement && !panel.contains(active) ? active : null;
      // After the commit that makes the rows reachable.
      const frame = requestAnimationFrame(() =>
        panel.querySelector<HTMLElement>('[role="button"][tabindex="0"]')?.focus()
      );
      return () => cancelAnimationFrame(frame);
    }
    const active = document.activeElement;
    const lost = active === null || active === document.body || panel.contains(active);
    if (lost && before.current?.isConnected) before.current.focus();
    before.current = null;
    return undefined;
  }, [root, open]);
}
