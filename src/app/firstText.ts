/**
 * When the start-up's first day text is on screen. The work the first text does not need waits
 * for it (`afterFirstText` in the start-up's slice lists it all), so that nothing competes with it for the
 * network or the main thread.
 */
export class FirstText {
  private shown: Promise<void> | undefined;
  private resolve: () => void = () => undefined;
  private textVersion: number | undefined;
  private paintedVersion = -1;
  private done = false;

  /**
   * Follows the first day refresh. Its text is on screen once the render of the state version it
   * ended on has been painted. A refresh that fails brings no text, and then nothing waits longer.
   */
  follow(refresh: Promise<unknown>, versionNow: () => number): void {
    if (this.shown) return;
    this.shown = new Promise<void>(
      (resolve) =>
        (this.resolve = () => {
          this.done = true;
          resolve();
        }),
    );
    refresh.then(
      () => {
        this.textVersion = versionNow();
        this.check();
      },
      () => this.resolve(),
    );
  }

  /** The render of state version `version` is on screen. */
  painted(version: number): void {
    this.paintedVersion = Math.max(this.paintedVersion, version);
    this.check();
  }

  /** Whether a first text is still to come to the screen. */
  waiting(): boolean {
    return this.shown !== undefined && !this.done;
  }

  /** Settles once the first text is on screen; at once when no first refresh is under way. */
  whenShown(): Promise<void> {
    return this.shown ?? Promise.resolve();
  }

  private check(): void {
    if (this.textVersion !== undefined && this.paintedVersion >= this.textVersion) this.resolve();
  }
}
