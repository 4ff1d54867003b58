export type Listener = () => void;

/**
 * Something that tells its listeners when it changed. `subscribe` is bound once, so it can be
 * handed on as it stands (to `useSyncExternalStore`, to a back button) and stays the same function.
 */
export class Subscribable {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    // Over a copy: a listener told now may subscribe or unsubscribe others, which takes effect
    // from the next notice on.
    for (const listener of [...this.listeners]) listener();
  }
}
