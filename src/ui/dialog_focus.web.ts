import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * The keyboard's focus goes to the dialog's first answer when it opens, Tab goes round its answers
 * until one is taken, and Escape dismisses it. The modal's own trap and Escape start only once its
 * fade-in has ended; these hold from the start. The first focus waits a frame: the modal first notes
 * where the focus was, to give it back when the dialog closes.
 */
export function useDialogFocus(box: RefObject<ViewInstance | null>, onEscape: () => void): void {
  // The latest handler, so that a new one does not move the focus back to the first answer.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const answers = () => {
      const element = box.current as unknown as HTMLElement | null;
      return element ? Array.from(element.querySelectorAll<HTMLElement>('[role="button"]')) : [];
    };
    const frame = requestAnimationFrame(() => answers()[0]?.focus());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const all = answers();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = (at + (e.shiftKey ? -1 : 1) + all.length) % all.length;
      e.preventDefault();
      all[at === -1 ? 0 : next]!.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [box]);
}
