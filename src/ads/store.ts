/** A tiny store a view can subscribe to. */
export class Store {
  private readonly subscribers = new Set<() => void>();
  subscribe = (fn: () => void) => {
    this.subscribers.add(fn);
    return () => {
      this.subscribers.delete(fn);
    };
  };
  protected changed(): void {
    for (const fn of [...this.subscribers]) fn();
  }
}
