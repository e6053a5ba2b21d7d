import { fetchFeed } from '../feed/fetch_feed';
import { savePosts } from '../feed/saved_feed';
import { settings } from '../settings';
import { postNotices } from './device';
import { newestOf, newPosts, noticesFor } from './new_posts';
import { loadNewestSeen, markSeen, notifyChosen } from './notify_store';

/**
 * One background look at the feed: keeps it for offline reading and tells of the posts newer than the
 * newest the reader has seen. True when the look succeeded, whether or not anything was new.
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
  await savePosts(feedUrl, posts);
  const seen = await loadNewestSeen();
  if (seen === null) {
    await markSeen(newestOf(posts));
    return true;
  }
  const fresh = newPosts(posts, seen);
  if (fresh.length === 0) return true;
  try {
    await postNotices(noticesFor(fresh));
  } catch {
    // Not marked as seen: the next check tells of them again.
    return false;
  }
  await markSeen(newestOf(fresh));
  return true;
}
