import type { ShownDialog } from "../../../core/widgets/dialog_host";

/** The home screen as its first-steps dialogs see it. */
export interface HomeContext {
  /** True while the home screen is there: on view, or under a screen one of its dialogs opened. */
  readonly mounted: boolean;
  /** A dialog opens a screen over the home: the home counts as still there beneath it. */
  stayUnderneath(): void;
  /** Runs `listener` when the home screen is left; returns the way to stop listening. */
  onLeave(listener: () => void): () => void;
}

/**
 * Opens a dialog over the home screen while it is there, loading the dialog's code first
 * (null from `load`: the code did not arrive); the dialog closes without an answer when the
 * home is left. Null when nothing was answered.
 */
export async function showOverHome<T>(
  home: HomeContext,
  load: () => Promise<(() => ShownDialog<T>) | null>,
): Promise<T | null> {
  if (!home.mounted) return null;
  const open = await load();
  if (open === null || !home.mounted) return null;
  const dialog = open();
  const stopListening = home.onLeave(dialog.dismiss);
  try {
    return await dialog.closed;
  } finally {
    stopListening();
  }
}
