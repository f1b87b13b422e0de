/**
 * The pages kept on screen, bottom first: the top one is shown, the ones below it stay
 * mounted so that going back finds them as they were.
 *
 * Each layer belongs to one history entry (`key`, and its position `index` in the session
 * history when known). `id` names the mounted page: a replace changes the entry of the top
 * layer but keeps its id, so the page (and the shell around a tab) is reconciled as before
 * instead of being mounted afresh.
 */
export interface PageLayer<L> {
  readonly id: string;
  readonly key: string;
  readonly index: number | null;
  readonly location: L;
}

export type PageLayers<L> = readonly PageLayer<L>[];

export type StackAction = "PUSH" | "REPLACE" | "POP";

/** One navigation as the router reports it. */
export interface StackEntry<L> {
  readonly action: StackAction;
  readonly key: string;
  /** The entry's position in the session history; null when it cannot be read. */
  readonly index: number | null;
  readonly location: L;
}

/**
 * At most this many pages stay mounted: the top and three below it. A page deeper in a long
 * push chain is dropped and rendered fresh when back reaches it, so memory stays bounded.
 */
export const KEPT_LAYERS = 4;

export function startLayers<L>(key: string, index: number | null, location: L): PageLayers<L> {
  return [{ id: key, key, index, location }];
}

/** Entries that are certainly below `index` in the history; with no index, none is known. */
function below<L>(layers: PageLayers<L>, index: number | null): PageLayers<L> {
  if (index === null) return [];
  return layers.filter((layer) => layer.index !== null && layer.index < index);
}

function capped<L>(layers: PageLayers<L>): PageLayers<L> {
  return layers.length > KEPT_LAYERS ? layers.slice(-KEPT_LAYERS) : layers;
}

export function nextLayers<L>(layers: PageLayers<L>, entry: StackEntry<L>): PageLayers<L> {
  const { action, key, location } = entry;
  const top = layers.at(-1);

  if (action === "REPLACE") {
    // Tab taps, redirects and the sign-out: the stack below is gone with the replaced entry.
    const index = entry.index ?? top?.index ?? null;
    return [{ id: top?.id ?? key, key, index, location }];
  }

  if (action === "PUSH") {
    const index = entry.index ?? (top?.index != null ? top.index + 1 : null);
    // A push drops the forward entries of the history; below it stays what is below `index`.
    const kept = index === null ? layers : below(layers, index);
    return capped([...kept, { id: key, key, index, location }]);
  }

  // Back or forward: to a page still kept, show it again and drop the ones above it.
  const at = layers.findIndex((layer) => layer.key === key);
  if (at >= 0) return at === layers.length - 1 ? layers : layers.slice(0, at + 1);
  // Not kept (after a reload, past the cap, or forward again): a fresh page over what is
  // certainly below it.
  return capped([...below(layers, entry.index), { id: key, key, index: entry.index, location }]);
}
