/** The background check for new posts, its modules loaded only when the system runs it. */
export const checkNewPostsLazily = (): Promise<boolean> =>
  import('./check_new_posts').then((check) => check.checkNewPosts());
