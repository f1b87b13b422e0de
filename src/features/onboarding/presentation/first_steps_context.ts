/** The home screen as its first-steps dialogs see it. */
export interface HomeContext {
  /** True while the home screen is there: on view, or under a screen one of its dialogs opened. */
  readonly mounted: boolean;
  /** A dialog opens a screen over the home: the home counts as still there beneath it. */
  stayUnderneath(): void;
  /** Runs `listener` when the home screen is left; returns the way to stop listening. */
  onLeave(listener: () => void): () => void;
}
