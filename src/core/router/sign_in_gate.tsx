import { useEffect, useSyncExternalStore } from "react";
import { Outlet, useLocation } from "react-router";
import { TokenStorage } from "../network/token_storage";
import { isEntryLocation } from "./entry_locations";
import { currentLocation, go } from "./navigation";

type Tokens = Pick<TokenStorage, "generation" | "getAccess">;

/**
 * Whether sign-in tokens are stored, as last read, for the tokens as they are now: a save or
 * a clear since that read (a new generation) makes it unknown until read again.
 */
export class TokenPresence {
  private known: { readonly generation: number; readonly present: boolean } | null = null;
  private reading: { readonly generation: number; readonly done: Promise<void> } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly tokens: () => Tokens;

  constructor(tokens: () => Tokens) {
    this.tokens = tokens;
  }

  /** True or false when known for the current tokens; undefined until they have been read. */
  readonly current = (): boolean | undefined => {
    const known = this.known;
    return known?.generation === this.tokens().generation ? known.present : undefined;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the tokens unless they are known or being read already; never fails. */
  check(): Promise<void> {
    const tokens = this.tokens();
    const generation = tokens.generation;
    if (this.known?.generation === generation) return Promise.resolve();
    if (this.reading?.generation === generation) return this.reading.done;
    const done = tokens.getAccess().then(
      (access) => this.settle(generation, typeof access === "string" && access !== ""),
      // Storage that cannot be read: the shell opens as it did before this gate, and the
      // server's refusal leads to sign-in.
      () => this.settle(generation, true),
    );
    this.reading = { generation, done };
    return done;
  }

  private settle(generation: number, present: boolean): void {
    if (this.reading?.generation === generation) this.reading = null;
    if (generation !== this.tokens().generation) return;
    this.known = { generation, present };
    for (const listener of [...this.listeners]) listener();
  }
}

export const tokenPresence = new TokenPresence(() => TokenStorage.instance);

/**
 * Reads the tokens when the app starts on a signed-in route, for start-up to do beside the
 * boxes: the first render then knows, and paints the screen, not an empty frame before it.
 */
export function primeSignInGate(presence: TokenPresence = tokenPresence): Promise<void> {
  return isEntryLocation(currentLocation()) ? Promise.resolve() : presence.check();
}

/**
 * Around every route: an entry route (sign-in and the way to it) opens always; any other one
 * only with tokens stored. Without them it goes to "/login" before the page renders, so the
 * page sends nothing; while they are being read (at start) it shows nothing.
 */
export function SignInGate({ presence = tokenPresence }: { presence?: TokenPresence }) {
  const { pathname } = useLocation();
  const open = isEntryLocation(pathname);
  const present = useSyncExternalStore(presence.subscribe, presence.current);

  // Not a layout effect: on the app's first commit the router listens to the history only
  // from its own layout effect, after this one, and would miss the move.
  useEffect(() => {
    if (open) return;
    if (present === false) go("/login");
    else if (present === undefined) void presence.check();
  }, [open, present, presence]);

  return open || present === true ? <Outlet /> : null;
}
