/** A handler returns true when it has dealt with the back press. The newest handler is asked first. */
export type BackListener = () => boolean;

/** One window's guard entry in the browser's history, as the frames in that window see it. */
export type HistoryGuard = {
  /**
   * Calls the watcher whenever a new guard entry is pushed: the browser then drops every entry that
   * was ahead, also those of the frames in the page.
   */
  watch(watcher: () => void): () => void;
  /** Entries that a frame gone from the page left ahead in the browser's history; the next new entry drops them. */
  deadAhead: number;
};
