import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette, sizes } from '../theme';
import { MaterialIcon } from '../ui/icons';
import { blogPage } from './site_pages';
import { WebPageScreen } from './web_page_screen';

// The navigation found from here is the home screen's drawer, not anything of the site screen.
function MenuButton() {
  const navigation = useNavigation();
  const open = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={open}
      android_ripple={{ borderless: true, radius: 20 }}
      style={styles.button}>
      <MaterialIcon name="menu" size={sizes.iconSize} color={palette.accent} />
    </Pressable>
  );
}

const menuButton = <MenuButton />;

export function Blog() {
  return <WebPageScreen settings={blogPage} leading={menuButton} />;
}

const styles = StyleSheet.create({
  button: { width: 48, height: sizes.appBarHeight, alignItems: 'center', justifyContent: 'center' },
});
