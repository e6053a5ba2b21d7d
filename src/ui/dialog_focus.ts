import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type ViewInstance } from 'react-native';

/** The screen reader's focus goes to the dialog's box when it opens; the modal keeps it there. */
export function useDialogFocus(box: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const node = box.current ? findNodeHandle(box.current) : null;
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [box]);
}
