import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../navigation_types';
import { afterNextFrame } from '../lib/next_frame';
import { palette } from '../theme';
import { AppBarButton } from '../ui/app_bar_button';
import { BrandAppBar } from '../ui/brand_app_bar';
import { MessageBarProvider, useMessageBar } from '../ui/message_bar';
import { NavigateUp } from '../ui/navigate_up';
import { openInAppBrowser } from '../ui/in_app_browser';
import { openInBrowser } from '../ui/open_in_browser';
import { sharePage } from '../ui/share_page';
import { postAddress } from '../feed/post_address';
import { StaticPage } from '../sites/web_view';
import { readerHtml } from './reader_html';
import { readerLinkTarget } from './reader_links';

const navigateUp = <NavigateUp />;

const BLOGGER = { brand: 'blogger' } as const;

function ReaderActions({ address, title }: Readonly<{ address: string; title: string }>) {
  const navigation = useNavigation();
  const { show } = useMessageBar();
  const share = useCallback(() => {
    void sharePage({ url: address, title }).then((outcome) => {
      if (outcome === 'copied') show('Link copied');
      else if (outcome === 'failed') show("The link couldn't be shared");
    });
  }, [address, title, show]);
  const openOnBlog = useCallback(() => {
    // A quick second tap must not push the page twice.
    if (navigation.isFocused())
      navigation.dispatch(StackActions.push('Post', { url: address, title }));
  }, [navigation, address, title]);
  return (
    <View style={styles.actions}>
      <AppBarButton name="Share" icon="share" onPress={share} />
      <AppBarButton name="Open on the blog" icon={BLOGGER} onPress={openOnBlog} />
    </View>
  );
}

/** A post read in the app: the feed's content in a page of the app's own type, offline too. */
export function ReaderScreen({ route, navigation }: RootScreenProps<'Reader'>) {
  const { post } = route.params;
  const address = postAddress(post.url);
  // The bar is the screen's first frame; the page, which a long post takes a while to build, follows.
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => afterNextFrame(() => setHtml(readerHtml(post, address))), [post, address]);

  const onLinkPressed = useCallback(
    (link: string) => {
      if (!navigation.isFocused()) return;
      const target = readerLinkTarget(link);
      // A page followed from the blog: named as the Blog tab's frame is, its own title unknown here.
      if (target.kind === 'post-page')
        navigation.dispatch(StackActions.push('Post', { url: target.address, title: 'Blog' }));
      else if (target.kind === 'browser') void openInAppBrowser(target.address);
      else if (target.kind === 'system') openInBrowser(target.address);
    },
    [navigation]
  );

  return (
    <MessageBarProvider>
      <BrandAppBar
        title="Quillmoth"
        leading={navigateUp}
        actions={address ? <ReaderActions address={address} title={post.title} /> : undefined}
      />
      <View style={styles.body} testID="reader-page">
        {html === null ? null : (
          <StaticPage html={html} title={post.title} onLinkPressed={onLinkPressed} />
        )}
      </View>
    </MessageBarProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
