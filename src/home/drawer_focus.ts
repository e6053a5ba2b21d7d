import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

// Phones' screen readers move into an opened drawer themselves.
export function useDrawerFocus(
  _root: RefObject<ViewInstance | null> | null,
  _open: boolean
): void {}
