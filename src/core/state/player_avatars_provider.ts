import type { BoxValue } from "../storage/box";
import { readMap } from "../storage/box_read";
import { boxField, valueForm } from "./box_form";
import { notifierProvider } from "./provider";
import { StoredNotifier } from "./stored_notifier";

/** Player id → avatar option map as JSON text, in the order the entries came. */
export type PlayerAvatars = ReadonlyMap<string, string>;

const NO_AVATARS: PlayerAvatars = new Map();

// Any stored map reads, its keys and values as text; anything else is no avatars at all.
const AVATARS_FORM = valueForm(
  boxField.custom<PlayerAvatars>(
    "player_avatars",
    NO_AVATARS,
    (value) => {
      const map = readMap(value);
      if (!map) return NO_AVATARS;
      return new Map(Object.entries(map).map(([id, json]) => [id, String(json)]));
    },
    (avatars): BoxValue => Object.fromEntries(avatars),
  ),
);

/**
 * The players' custom faces, kept in box "app" so they show without a connection: set by the
 * avatar editor, and merged from the server's squad on each refresh. Every change is a new map.
 */
export class PlayerAvatarsNotifier extends StoredNotifier<PlayerAvatars> {
  constructor() {
    super({ box: "app", form: AVATARS_FORM, empty: NO_AVATARS, userScoped: true });
  }

  /** Faces saved here whose upload has not yet been accepted; the server's copy is older. */
  private readonly unsent = new Set<string>();

  save(playerId: string, avatarJson: string): void {
    this.replace(new Map(this.state).set(playerId, avatarJson));
  }

  /** Marks a saved face as on its way to the server, or (`sent` true) as taken by it. */
  markUpload(playerId: string, sent: boolean): void {
    if (sent) this.unsent.delete(playerId);
    else this.unsent.add(playerId);
  }

  /** Drops the local face; one the server still holds comes back with the next refresh. */
  remove(playerId: string): void {
    const next = new Map(this.state);
    next.delete(playerId);
    this.replace(next);
  }

  clearAll(): void {
    this.reset();
  }

  /** A known id keeps its place and takes the server's text; entries the server left out stay. */
  mergeFromBackend(avatars: PlayerAvatars): void {
    if (avatars.size === 0) return;
    const next = new Map(this.state);
    for (const [id, json] of avatars) if (!this.unsent.has(id)) next.set(id, json);
    this.replace(next);
  }
}

export const playerAvatarsProvider = notifierProvider<PlayerAvatarsNotifier, PlayerAvatars>(
  () => new PlayerAvatarsNotifier(),
  (notifier) => notifier.dispose(),
);
