import { Store } from './store';

/** The one full-screen ad up at a time, across kinds: a second waits for the first to be done. */
export class ScreenQueue<K extends object> extends Store {
  private holder: K | undefined;
  private readonly queue: { key: K; go: () => void }[] = [];

  /** Runs go once the screen is key's: now if it is free or key's already. */
  take(key: K, go: () => void): void {
    if (this.holder !== undefined && this.holder !== key) {
      this.queue.push({ key, go });
      return;
    }
    this.hold(key);
    go();
  }

  /** An ad that opened unasked holds the screen, whoever waits. */
  seize(key: K): void {
    this.hold(key);
  }

  /** Key gives up the screen or its place in the queue; the next in line gets the screen. */
  release(key: K): void {
    for (let i = this.queue.length - 1; i >= 0; i--)
      if (this.queue[i]!.key === key) this.queue.splice(i, 1);
    if (this.holder !== key) return;
    this.holder = undefined;
    this.changed();
    const next = this.queue.shift();
    if (next) this.take(next.key, next.go);
  }

  getHolder = (): K | undefined => this.holder;

  private hold(key: K): void {
    if (this.holder === key) return;
    this.holder = key;
    this.changed();
  }
}
