import { fetchFeed } from '../feed/fetch_feed';
import { savePosts } from '../feed/saved_feed';
import { settings } from '../settings';
import { postNotices } from './device';
import { newPosts, noticesFor } from './new_posts';
import { loadSeen, markSeen, notifyChosen } from './notify_store';

/**
 * One background look at the feed: keeps it for offline reading and tells of the posts the reader has
 * not seen. True when the look succeeded, whether or not anything was new.
 */
export async function checkNewPosts(feedUrl: string = settings.blogFeedUrl): Promise<boolean> {
  // The switch was turned off while the system still had the task queued.
  if (!(await notifyChosen())) return true;
  let posts;
  try {
    posts = await fetchFeed(feedUrl);
  } catch {
    return false;
  }
  // An empty answer (a feed being rebuilt, a broken export) says nothing of what was seen or saved.
  if (posts.length === 0) return true;
  await savePosts(feedUrl, posts);
  const now = Date.now();
  const seen = await loadSeen();
  const fresh = newPosts(posts, seen, now);
  if (fresh.length > 0) {
    try {
      await postNotices(noticesFor(fresh));
    } catch {
      // Not marked as seen: the next check tells of them again.
      return false;
    }
  }
  await markSeen(posts, now);
  return true;
}
