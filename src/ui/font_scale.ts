import { useWindowDimensions } from 'react-native';

/**
 * The reader's font scale, at least 1: a size fixed in points is that size at 100 % and grows with
 * the text, as the icons (glyphs of a font) do by themselves.
 */
export function useFontScale(): number {
  return Math.max(useWindowDimensions().fontScale, 1);
}
