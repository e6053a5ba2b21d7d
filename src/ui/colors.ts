import { highContrast, palette, type Palette } from '../theme';
import { useHighContrast } from './reader_settings';

const contrasted: Palette = { ...palette, ...highContrast };

/** The palette, or its high-contrast version when the reader's system asks for more contrast. */
export function useColors(): Palette {
  return useHighContrast() ? contrasted : palette;
}
