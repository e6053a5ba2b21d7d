import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

// A modal is a window of its own on the phones: their screen readers move into it by themselves and
// stay there, and the system back answers it.
export function useDialogFocus(_box: RefObject<ViewInstance | null>, _onEscape: () => void): void {}
