/** A handler returns true when it has dealt with the back press. The newest handler is asked first. */
export type BackListener = () => boolean;

/** One window's guard entry in the browser's history, as the frames in that window see it. */
export type HistoryGuard = {
  /**
   * Calls the watcher whenever a new guard entry is pushed: the browser then drops every entry that
   * was ahead, also those of the frames in the page.
   */
  watch(watcher: () => void): () => void;
  /** Entries that frames gone from the page left ahead in the browser's history. */
  deadAhead(): number;
  /** A frame going from the page walks the browser back over its pages: they stay ahead, dead. */
  walkBackOver(steps: number): void;
  /** A frame's new entry replaced those ahead, the dead ones too. */
  entryMade(): void;
};
