import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../navigation_types';
import { palette, sizes } from '../theme';
import { MaterialIcon } from '../ui/icons';
import { WebPageScreen, type WebPageSettings } from './web_page_screen';

/** A post's page screen: the brand bar as on the site screens; the web view is named after the post. */
export function postPage(url: string, title: string): WebPageSettings {
  return { siteName: title, startUrl: url, title: 'Quillmoth', whiteSpinnerArea: true };
}

// The toolbar's Back steps the page's history; this arrow leaves the post, where no system back exists.
function NavigateUp() {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Navigate up"
      hitSlop={8}
      style={styles.back}>
      <MaterialIcon name="arrow-back" size={sizes.iconSize} color={palette.accent} />
    </Pressable>
  );
}

const navigateUp = <NavigateUp />;

export function PostPage({ route }: RootScreenProps<'Post'>) {
  const { url, title } = route.params;
  const settings = useMemo(() => postPage(url, title), [url, title]);
  return <WebPageScreen settings={settings} leading={navigateUp} />;
}

const styles = StyleSheet.create({
  back: { padding: 8, borderRadius: 20 },
});
