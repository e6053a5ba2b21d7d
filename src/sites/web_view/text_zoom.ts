import { useWindowDimensions } from 'react-native';

/**
 * Android's web view text size, in percent, for the system's font scale now: the view keeps its text
 * at 100 % whatever the system's font size unless told. Follows the setting when the reader changes it.
 */
export function useTextZoom(): number {
  return Math.round(useWindowDimensions().fontScale * 100);
}
