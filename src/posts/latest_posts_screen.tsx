import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { notificationsAvailable } from '../notify/device';
import { NotifySwitchRow } from '../notify/notify_switch';
import { markSeen } from '../notify/notify_store';
import { afterNextFrame } from '../lib/next_frame';
import { palette } from '../theme';
import { AppBarButton } from '../ui/app_bar_button';
import { BrandAppBar } from '../ui/brand_app_bar';
import { NavigateUp } from '../ui/navigate_up';
import { Spinner } from '../ui/spinner';
import { postAddress } from '../feed/post_address';
import type { LatestPosts as Feed, Post } from '../feed/types';
import { useLatestPosts } from '../feed/use_latest_posts';
import { postDate } from './post_date';
import { whenBackOnline } from './back_online';

const TITLE = 'Latest posts';
const PICTURE_SIZE = 72;

/** The post's picture in a box of its own size, so that nothing moves as it loads or if it never does. */
function Picture({ url }: Readonly<{ url: string }>) {
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <View style={styles.pictureBox} testID="post-picture">
      <Image
        source={source}
        style={styles.picture}
        resizeMode="cover"
        accessible={false}
        testID="post-picture-image"
      />
    </View>
  );
}

function PostRow({ post }: Readonly<{ post: Post }>) {
  const navigation = useNavigation();
  const address = postAddress(post.url);
  const date = post.published === null ? null : postDate(post.published);
  const content = (
    <>
      <View style={styles.texts}>
        {/* Plain text: markup in a feed is never rendered. */}
        <Text style={styles.title}>{post.title}</Text>
        {date === null ? null : <Text style={styles.date}>{date}</Text>}
        {post.summary ? (
          <Text style={styles.summary} numberOfLines={3}>
            {post.summary}
          </Text>
        ) : null}
      </View>
      {post.picture ? <Picture url={post.picture.url} /> : null}
    </>
  );
  const { content: body } = post;
  // A post with its content opens in the reader; one with only a summary on its page.
  const open =
    typeof body === 'string'
      ? () => navigation.dispatch(StackActions.push('Reader', { post: { ...post, content: body } }))
      : address !== null
        ? () => navigation.dispatch(StackActions.push('Post', { url: address, title: post.title }))
        : null;
  // Without content or a web address there is nothing to open.
  if (open === null) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // A quick second tap must not open the post twice.
        if (navigation.isFocused()) open();
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: palette.ripple }}>
      {content}
    </Pressable>
  );
}

const renderPost: ListRenderItem<Post> = ({ item }) => <PostRow post={item} />;
const keyOf = (post: Post) => post.id;

function Notice({ text, retry }: Readonly<{ text: string; retry?: () => void }>) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {retry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={retry}
          style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function noticeFor({ posts, status, refresh }: Feed) {
  if (status === 'failed') return <Notice text="Posts couldn't be loaded" retry={refresh} />;
  if (status !== 'offline') return undefined;
  return (
    <Notice
      text={posts.length > 0 ? 'No connection: showing saved posts' : 'No connection'}
      retry={refresh}
    />
  );
}

const navigateUp = <NavigateUp />;

/** The feed's posts in its order, under the line that says where they came from. */
export function LatestPostsView({ feed }: Readonly<{ feed: Feed }>) {
  const { posts, status, refreshing, refresh } = feed;
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const waiting = status === 'loading' && posts.length === 0;
  return (
    <View style={styles.screen}>
      <BrandAppBar
        title={TITLE}
        centerTitle
        leading={navigateUp}
        actions={
          // The one refresh a reader can reach where pulling the list does nothing (the web).
          <AppBarButton
            name="Refresh"
            icon="refresh"
            onPress={onRefresh}
            busy={refreshing || status === 'loading'}
          />
        }
      />
      {waiting ? (
        <View style={styles.centre} testID="feed-spinner" role="main">
          <Spinner color={palette.red500} />
        </View>
      ) : (
        <FlatList
          testID="latest-posts"
          role="main"
          focusable
          data={posts}
          renderItem={renderPost}
          keyExtractor={keyOf}
          ListHeaderComponent={
            <>
              <NotifySwitchRow />
              {noticeFor(feed)}
            </>
          }
          ListEmptyComponent={status === 'fresh' ? <Notice text="No posts yet" /> : undefined}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[palette.red500]}
            />
          }
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The Latest posts screen: the blog's feed, fetched afresh each time it opens and when back online. */
export function LatestPosts() {
  const feed = useLatestPosts();
  const { posts, status, refresh } = feed;
  // A load the app starts by itself shows no pull-to-refresh spinner; one the reader asks for does.
  const [quiet, setQuiet] = useState(false);
  const retry = useCallback(() => {
    setQuiet(true);
    refresh();
  }, [refresh]);
  const reload = useCallback(() => {
    setQuiet(false);
    refresh();
  }, [refresh]);
  useEffect(() => (status === 'offline' ? whenBackOnline(retry) : undefined), [status, retry]);
  const shown = useMemo(
    () => ({ ...feed, refreshing: feed.refreshing && !quiet, refresh: reload }),
    [feed, quiet, reload]
  );
  // The first formatter loads the locale's data, a long task of its own: made after the first frame,
  // while the feed loads, rather than in the list's first render.
  useEffect(() => afterNextFrame(() => postDate(0)), []);
  useEffect(() => {
    // What the reader has seen here is not announced again.
    if (posts.length > 0 && notificationsAvailable()) void markSeen(posts);
  }, [posts]);
  return <LatestPostsView feed={shown} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  pictureBox: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    marginLeft: 12,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: palette.testAdBanner,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  pressed: { backgroundColor: palette.pressed },
  title: { fontSize: 17, fontWeight: '600', color: palette.text },
  date: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  summary: { fontSize: 15, color: palette.text, marginTop: 6 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey,
    marginHorizontal: 16,
  },
  notice: { padding: 16, alignItems: 'flex-start' },
  noticeText: { fontSize: 15, color: palette.text },
  retry: {
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.red500,
  },
  retryText: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
