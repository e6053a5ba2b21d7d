import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette, sizes } from '../theme';
import { BrandAppBar } from '../ui/brand_app_bar';
import { MaterialIcon } from '../ui/icons';

/** The brand app bar of the information screens: centred title and a back arrow that pops the screen. */
export function InfoAppBar({ title }: Readonly<{ title: string }>) {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    // A quick second tap must not pop the screen underneath as well.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <BrandAppBar
      title={title}
      centerTitle
      leading={
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Navigate up"
          hitSlop={8}
          style={styles.back}>
          <MaterialIcon name="arrow-back" size={sizes.iconSize} color={palette.accent} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  back: { padding: 8, borderRadius: 20 },
});
