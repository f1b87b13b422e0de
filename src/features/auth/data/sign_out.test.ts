import { beforeEach, describe, expect, it, vi } from "vitest";
import { TokenStorage } from "../../../core/network/token_storage";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import type { AuthRepository } from "./auth_repository";
import { signOut } from "./sign_out";
import type { UserStateHolders } from "./user_state_holders";
import { recordingHolders } from "../../../test/recording_holders";

let storage: StorageService;
let tokens: TokenStorage;
let calls: string[];
let holders: UserStateHolders;

beforeEach(async () => {
  storage = await freshBoxes();
  await storage.club.put("name", "عقاب");
  await storage.wallet.put("coins", 500);
  // The first three keys and the coach are expected to go; first_run, s_haptic and the
  // seen_onboarding mark are expected to stay.
  await storage.app.putAll({
    user_id: "42",
    user_phone: "09121234567",
    user_registered: true,
    first_run: false,
    s_haptic: false,
    "seen_onboarding:42": true,
    coach: { firstName: "آرش" },
  });
  tokens = new TokenStorage(new MemorySecureStorage());
  await tokens.saveTokens("access", "refresh");
  ({ holders, calls } = recordingHolders(storage));
});

/**
 * Returns a function because signOut asks for the repository itself, inside its try block.
 */
const loggingOut = (logout: () => Promise<void>) => () =>
  ({ logout: vi.fn(logout) }) as unknown as AuthRepository;

describe("signOut", () => {
  it.each([
    ["the server answers", loggingOut(() => Promise.resolve())],
    ["the server call fails", loggingOut(() => Promise.reject(new Error("offline")))],
    [
      "there is no client to ask",
      () => {
        // This throws while the repository is being obtained, before a logout promise exists. It
        // is caught because auth() is called within the same try as the logout.
        throw new Error("no client");
      },
    ],
  ])("when %s, clears tokens and this user's data, then resets the holders", async (_, auth) => {
    await signOut(holders, storage, auth, tokens);

    // The fake logout does not touch the tokens, so their absence comes from signOut's own clear.
    expect(await tokens.getAccess()).toBeNull();
    expect(await tokens.getRefresh()).toBeNull();
    expect(storage.club.has("name")).toBe(false);
    expect(storage.wallet.has("coins")).toBe(false);
    for (const key of ["user_id", "user_phone", "user_registered", "coach"]) {
      expect(storage.app.has(key)).toBe(false);
    }
    expect(storage.app.get("first_run")).toBe(false);
    expect(storage.app.get("s_haptic")).toBe(false);
    expect(storage.app.get("seen_onboarding:42")).toBe(true);
    // The coach and the signed-in user stay; nothing is reloaded or registered.
    expect(calls).toEqual(["wallet", "club", "squad", "season", "feed", "avatars"]);
  });

  it("tells the server before the tokens go", async () => {
    // Starts as "unset" so that a logout that was not called can be told from one that ran after
    // the tokens were cleared, which would leave null.
    let accessAtLogout: string | null = "unset";
    await signOut(
      holders,
      storage,
      loggingOut(async () => {
        accessAtLogout = await tokens.getAccess();
      }),
      tokens,
    );
    expect(accessAtLogout).toBe("access");
  });
});
