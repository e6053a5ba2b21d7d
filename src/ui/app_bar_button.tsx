import { Pressable, StyleSheet } from 'react-native';

import { sizes } from '../theme';
import { useColors } from './colors';
import { useFontScale } from './font_scale';
import { BrandIcon, type BrandIconName, MaterialIcon, type MaterialIconName } from './icons';

type Props = Readonly<{
  /** What a screen reader calls it. */
  name: string;
  icon: MaterialIconName | Readonly<{ brand: BrandIconName }>;
  /** None: shown, but disabled. */
  onPress: (() => void) | undefined;
  /** Disabled while its work runs, and said so. */
  busy?: boolean;
}>;

/** An icon button of the brand app bar, in the accent colour and grown with the reader's font scale. */
export function AppBarButton({ name, icon, onPress, busy = false }: Props) {
  const disabled = onPress === undefined || busy;
  const colors = useColors();
  const scale = useFontScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={busy ? { busy, disabled } : { disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={ripple}
      style={[styles.button, { width: BUTTON_WIDTH * scale, height: sizes.appBarHeight * scale }]}>
      {typeof icon === 'string' ? (
        <MaterialIcon name={icon} size={sizes.iconSize} color={colors.accent} />
      ) : (
        <BrandIcon name={icon.brand} size={sizes.iconSize} color={colors.accent} />
      )}
    </Pressable>
  );
}

const ripple = { borderless: true, radius: 20 } as const;
// With the bar's height, grown with the reader's font scale as the icon is.
const BUTTON_WIDTH = 48;

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
