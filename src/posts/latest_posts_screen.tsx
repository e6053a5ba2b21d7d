import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { InfoAppBar } from '../info/info_app_bar';
import { notificationsAvailable } from '../notify/device';
import { newestOf } from '../notify/new_posts';
import { NotifySwitchRow } from '../notify/notify_switch';
import { markSeen } from '../notify/notify_store';
import { afterNextFrame } from '../lib/next_frame';
import { palette } from '../theme';
import { Spinner } from '../ui/spinner';
import { postAddress } from '../feed/post_address';
import type { LatestPosts as Feed, Post } from '../feed/types';
import { useLatestPosts } from '../feed/use_latest_posts';

const TITLE = 'Latest posts';

// One formatter for every row: toLocaleDateString with options builds a new one per call, which for a
// hundred posts costs more than the list itself.
let dateFormat: Intl.DateTimeFormat | undefined;

/** The date in the reader's own locale and calendar. */
export function postDate(published: number): string {
  dateFormat ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
  return dateFormat.format(published);
}

function PostRow({ post }: Readonly<{ post: Post }>) {
  const navigation = useNavigation();
  const address = postAddress(post.url);
  const content = (
    <>
      {/* Plain text: markup in a feed is never rendered. */}
      <Text style={styles.title}>{post.title}</Text>
      {post.published === null ? null : <Text style={styles.date}>{postDate(post.published)}</Text>}
      {post.summary ? (
        <Text style={styles.summary} numberOfLines={3}>
          {post.summary}
        </Text>
      ) : null}
    </>
  );
  // Without a web address there is nothing to open.
  if (address === null) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        navigation.dispatch(StackActions.push('Post', { url: address, title: post.title }))
      }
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
  return posts.length > 0 ? (
    <Notice text="No connection: showing saved posts" />
  ) : (
    <Notice text="No connection" retry={refresh} />
  );
}

/** The feed's posts in its order, under the line that says where they came from. */
export function LatestPostsView({ feed }: Readonly<{ feed: Feed }>) {
  const { posts, status, refreshing, refresh } = feed;
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const waiting = status === 'loading' && posts.length === 0;
  return (
    <View style={styles.screen}>
      <InfoAppBar title={TITLE} />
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

/** The Latest posts screen: the blog's feed, fetched afresh each time it opens. */
export function LatestPosts() {
  const feed = useLatestPosts();
  const { posts } = feed;
  // The first formatter loads the locale's data, a long task of its own: made after the first frame,
  // while the feed loads, rather than in the list's first render.
  useEffect(() => afterNextFrame(() => postDate(0)), []);
  useEffect(() => {
    // What the reader has seen here is not announced again.
    if (posts.length > 0 && notificationsAvailable()) void markSeen(newestOf(posts));
  }, [posts]);
  return <LatestPostsView feed={feed} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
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
