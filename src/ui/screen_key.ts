/**
 * A handle an opener gives a screen so that it can reach the screen's state later; it holds the state
 * exactly while the screen is mounted.
 */
export class ScreenKey<S> {
  private held: S | undefined;

  constructor(readonly label: string) {}

  get currentState(): S | undefined {
    return this.held;
  }

  /** Returns the function that lets go again (only of this same state). */
  attach(state: S): () => void {
    this.held = state;
    return () => {
      if (this.held === state) this.held = undefined;
    };
  }
}
