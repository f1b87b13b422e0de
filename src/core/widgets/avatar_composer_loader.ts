import { useSyncExternalStore } from "react";
import { afterScreenDrawn } from "../util/network_quiet";
import { lazyPart } from "./lazy_part";

// The composer carries all of the face artwork, so it is fetched once the screen of the first
// avatar has drawn its data (the avatar as a placeholder) instead of with the start-up code:
// the screen around it does not share the link with it. Once loaded, every avatar composes
// synchronously. A screen whose first look is faces (the squad) carries it with its own code.

export type AvatarComposer = typeof import("./avatar_composer");

const composerPart = lazyPart(() => import("./avatar_composer"));
let composer: AvatarComposer | null = null;
let loading: Promise<AvatarComposer> | null = null;
/** A load waits for the screen to be drawn: the avatars drawn until then share it. */
let askedOnceDrawn = false;
const listeners = new Set<() => void>();

export function loadAvatarComposer(): Promise<AvatarComposer> {
  loading ??= composerPart.load().then(
    (module) => {
      composer = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      // A chunk that failed to arrive (offline) is asked for again by the next avatar.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Hands in the composer a screen carries with its own code: its avatars compose at once. */
export function provideAvatarComposer(module: AvatarComposer): void {
  if (composer) return;
  composer = module;
  loading ??= Promise.resolve(module);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!composer && !loading && !askedOnceDrawn) {
    askedOnceDrawn = true;
    void afterScreenDrawn().then(() => {
      askedOnceDrawn = false;
      loadAvatarComposer().catch(() => undefined);
    });
  }
  return () => listeners.delete(listener);
}

/** The composer, or null while its code is still on the way. */
export function useAvatarComposer(): AvatarComposer | null {
  return useSyncExternalStore(subscribe, () => composer);
}
