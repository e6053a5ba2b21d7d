import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { sizes } from '../theme';
import { useColors } from './colors';
import { MaterialIcon } from './icons';

/** The app bar's back arrow: pops the screen it is on. */
export function NavigateUp() {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    // A quick second tap must not pop the screen underneath as well.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const colors = useColors();
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Navigate up"
      hitSlop={8}
      style={styles.back}>
      <MaterialIcon name="arrow-back" size={sizes.iconSize} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { padding: 8, borderRadius: 20 },
});
