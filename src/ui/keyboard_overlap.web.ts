import type { KeyboardOverlap } from './keyboard_overlap';

export type { KeyboardOverlap } from './keyboard_overlap';

const none: KeyboardOverlap = { overlap: 0, onLayout: undefined };

/** The browser keeps a focused field in view itself. */
export function useKeyboardOverlap(): KeyboardOverlap {
  return none;
}
