import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * The keyboard's focus goes to the dialog's first answer when it opens. After a frame: the modal's
 * focus trap first notes where the focus was, to give it back when the dialog closes.
 */
export function useDialogFocus(box: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const element = box.current as unknown as HTMLElement | null;
      element?.querySelector<HTMLElement>('[role="button"]')?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [box]);
}
