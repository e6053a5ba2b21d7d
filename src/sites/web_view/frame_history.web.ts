/** The step the adapter itself asked of the frame, until the frame's next load. */
export type Asked = 'start' | 'load' | 'back' | 'forward' | 'reload';

/**
 * The frame's list of visited pages. Loads that the adapter asked for move it as asked; other loads
 * (a link followed in the page, the browser's own back and forward stepping the frame) are told apart
 * by whether the browser's history gained an entry and by the neighbouring addresses. An address is
 * null where the frame is cross-origin and it cannot be read.
 */
export class FrameHistory {
  entries: (string | null)[];
  index = 0;

  constructor(startUrl: string) {
    this.entries = [startUrl];
  }

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** A copy to change, for a next state. */
  clone(): FrameHistory {
    const copy = new FrameHistory('');
    copy.entries = [...this.entries];
    copy.index = this.index;
    return copy;
  }

  /** The nearest address at or before `index` that is known. */
  knownAt(index: number): string | null {
    for (let i = Math.min(index, this.entries.length - 1); i >= 0; i--) {
      const entry = this.entries[i];
      if (entry) return entry;
    }
    return null;
  }

  private push(url: string | null): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  private set(url: string | null): void {
    if (url !== null || this.entries[this.index] === undefined) this.entries[this.index] = url;
  }

  /** A page finished loading in the frame. */
  loaded(url: string | null, asked: Asked | undefined, historyGrew: boolean): void {
    switch (asked) {
      case 'start':
      case 'reload':
        this.set(url);
        return;
      case 'back':
        this.index = Math.max(0, this.index - 1);
        this.set(url);
        return;
      case 'forward':
        this.index = Math.min(this.entries.length - 1, this.index + 1);
        this.set(url);
        return;
      case 'load':
        // The browser replaces rather than adds an entry for the address already shown.
        if (!historyGrew && url !== null && url === this.current) return;
        this.push(url);
        return;
      default:
        this.followed(url, historyGrew);
    }
  }

  private followed(url: string | null, historyGrew: boolean): void {
    if (historyGrew) {
      this.push(url);
      return;
    }
    if (url === null) return; // cross-origin and no new entry: nothing certain to learn
    if (this.index > 0 && url === this.entries[this.index - 1]) {
      this.index -= 1;
    } else if (url === this.entries[this.index + 1]) {
      this.index += 1;
    } else if (url === this.current) {
      // reloaded
    } else if (this.canGoForward) {
      // A new page after going back: its entry took the place of the ones ahead.
      this.push(url);
    } else {
      this.set(url); // the page replaced itself
    }
  }

  /** The browser dropped the entries ahead of the current one. */
  dropAhead(): void {
    this.entries = this.entries.slice(0, this.index + 1);
  }

  /** Takes the list straight from the browser, where the frame's own navigation history is readable. */
  adopt(entries: string[], index: number): void {
    if (entries.length === 0 || index < 0 || index >= entries.length) return;
    this.entries = entries;
    this.index = index;
  }
}
