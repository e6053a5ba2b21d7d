import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { sizes } from '../theme';
import { useColors } from '../ui/colors';
import { useFontScale } from '../ui/font_scale';
import { MaterialIcon } from '../ui/icons';
import { blogPage } from './site_pages';
import { WebPageScreen } from './web_page_screen';

// The navigation found from here is the home screen's drawer, not anything of the site screen.
function MenuButton() {
  const navigation = useNavigation();
  const open = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  const colors = useColors();
  const scale = useFontScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={open}
      android_ripple={{ borderless: true, radius: 20 }}
      style={[styles.button, { width: 48 * scale, height: sizes.appBarHeight * scale }]}>
      <MaterialIcon name="menu" size={sizes.iconSize} color={colors.accent} />
    </Pressable>
  );
}

const menuButton = <MenuButton />;

export function Blog() {
  return <WebPageScreen settings={blogPage} leading={menuButton} />;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
