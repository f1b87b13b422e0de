/*
 * Checks what UserNotifier shows and what it leaves in the "app" box, mostly over mocked HTTP
 * routes. Tests that must decide when an answer arrives script the repository by hand instead. The
 * notifier reads its box and starts a load inside its constructor, so stored values and server
 * answers have to be in place before it is created. Requests run on after a call returns, so their
 * effects are awaited, polled for or given a turn of the event loop.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { deferred } from "../../test/deferred";
import { freshBoxes } from "../../test/fresh_boxes";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient } from "../network/api_client";
import { TokenStorage } from "../network/token_storage";
import { StorageService } from "../storage/storage_service";
import { copyUserWith, EMPTY_USER, UserNotifier } from "./user_provider";
import { ProfileRepository } from "../../features/profile/data/profile_repository";
import type { AuthUser } from "../../features/auth/data/auth_models";
const server = fakeGameServer();

/**
 * Read by both routes at request time, so a test can change the answers between requests; null
 * makes both answer 500.
 */
let serverUser: Record<string, unknown> | null;
let patches: unknown[];

beforeEach(async () => {
  await freshBoxes();
  serverUser = { id: "u1", phone: "09120000000", name: null, profile_done: true };
  patches = [];
  server.use(
    http.get(`${BASE}/me`, () =>
      serverUser
        ? HttpResponse.json(serverUser)
        : HttpResponse.json({ code: "internal" }, { status: 500 }),
    ),
    http.patch(`${BASE}/me/profile`, async ({ request }) => {
      patches.push(await request.json());
      return serverUser
        ? HttpResponse.json({ ...serverUser, name: "x" })
        : HttpResponse.json({ code: "internal" }, { status: 500 });
    }),
  );
});

function user(): UserNotifier {
  const tokens = new TokenStorage(new MemorySecureStorage());
  const repo = new ProfileRepository(new ApiClient({ baseUrl: BASE, tokens }).client);
  return new UserNotifier(() => repo);
}

const app = () => StorageService.instance.app;

describe("the signed-in user", () => {
  it("reads the five keys, a wrong-typed one taking its default", async () => {
    // The number 5 falls back to "", false to null, and the text "9" is not parsed as a number, so
    // the seed falls back to 1.
    await app().putAll({
      u_displayName: 5,
      u_email: "a@b.c",
      u_phone: false,
      u_bio: "bio",
      u_avatarSeed: "9",
    });
    serverUser = null;
    expect(user().state).toEqual({
      displayName: "",
      email: "a@b.c",
      phone: null,
      bio: "bio",
      avatarSeed: 1,
    });
  });

  it("keeps the local name when the server's profile has none and takes one that it has", async () => {
    await app().put("u_displayName", "علی");
    const first = user();
    // The constructor's load is run 1 and this is run 2, so only this answer is applied. Its null
    // name becomes undefined in merge, which keeps the local one.
    await first.refresh();
    expect(first.state).toMatchObject({ displayName: "علی", phone: "09120000000" });
    serverUser = { ...serverUser, name: "رضا" };
    await first.refresh();
    expect(first.state.displayName).toBe("رضا");
    expect(app().get("u_displayName")).toBe("رضا");
  });

  it("keeps a new name locally when the server cannot be reached", async () => {
    serverUser = null;
    const u = user();
    u.setDisplayName("مریم");
    // The name is stored before the request leaves, and patchName swallows the 500, so nothing
    // rolls the name back.
    await expect.poll(() => patches).toEqual([{ name: "مریم" }]);
    expect(u.state.displayName).toBe("مریم");
    expect(app().get("u_displayName")).toBe("مریم");
  });

  it("sends only the name, even an empty one", async () => {
    const u = user();
    u.setDisplayName("");
    await expect.poll(() => patches).toEqual([{ name: "" }]);
  });

  it("shows an empty name after reset until the server answers", async () => {
    await app().put("u_displayName", "old");
    serverUser = { ...serverUser, name: "new" };
    const u = user();
    await u.refresh();
    u.reset();
    // Compared in the same turn as the reset, before the load it started can answer.
    expect(u.state).toEqual(EMPTY_USER);
    await expect.poll(() => u.state.displayName).toBe("new");
  });

  it("drops the answer of a refresh started before a reset", async () => {
    let answer!: (user: AuthUser) => void;
    const calls: Array<Promise<AuthUser>> = [];
    const scripted = {
      me: () => {
        // The first call, made inside the constructor, stays open and hands out its resolver.
        // Later calls fail, so the reload begun by reset cannot cover up a wrongly applied old
        // answer.
        const next =
          calls.length === 0
            ? new Promise<AuthUser>((resolve) => (answer = resolve))
            : Promise.reject(new Error("offline"));
        calls.push(next);
        return next;
      },
    } as unknown as ProfileRepository;
    const u = new UserNotifier(() => scripted);
    u.reset();
    answer({
      id: "old",
      phone: "0911",
      name: "previous user",
      profileDone: true,
      demoCompletedAt: null,
    });
    // Lets the late answer reach its stale check: it belongs to run 1, while reset and its reload
    // have raised the counter to 3. Without this wait the check below would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(u.state.displayName).toBe("");
  });

  it("saves phone and bio only when present, leaving an earlier one in the box", async () => {
    await app().putAll({ u_phone: "0912", u_bio: "old bio" });
    serverUser = null;
    const u = user();
    // The state's phone and bio become null, and the form leaves null ones out of the write, so
    // the box keeps its old values.
    u.reset();
    expect(app().get("u_phone")).toBe("0912");
    expect(app().get("u_bio")).toBe("old bio");
    u.setBio("new bio");
    expect(app().get("u_bio")).toBe("new bio");
  });

  // The remainder wraps at 99999, so 99998 stays and 99999 becomes 0. The last input is below
  // 2^53, so its remainder, 96858, is exact.
  it.each([
    [0, 0],
    [99_998, 99_998],
    [99_999, 0],
    [1_734_000_000_123_456, 1_734_000_000_123_456 % 99_999],
  ])("turns %d microseconds into avatar seed %d", async (micros, seed) => {
    serverUser = null;
    const u = user();
    u.randomizeAvatar(micros);
    expect(u.state.avatarSeed).toBe(seed);
    expect(app().get("u_avatarSeed")).toBe(seed);
  });

  it("never draws a seed of 99999 or more from the clock", () => {
    serverUser = null;
    const u = user();
    for (let i = 0; i < 50; i++) {
      u.randomizeAvatar();
      expect(u.state.avatarSeed).toBeGreaterThanOrEqual(0);
      expect(u.state.avatarSeed).toBeLessThan(99_999);
    }
  });

  it("keeps a rename made while the start-up profile load is on its way", async () => {
    await app().put("u_displayName", "قدیمی");
    const load = deferred<AuthUser>();
    const scripted = {
      me: () => load.promise,
      updateProfile: () => Promise.resolve(),
    } as unknown as ProfileRepository;
    const u = new UserNotifier(() => scripted);
    // The rename has to fall between the start of the load and its answer. It raises only the
    // "displayName" edit count, so merge skips the server's name but still takes its phone.
    u.setDisplayName("تازه");
    load.resolve({
      id: "u1",
      phone: "09125550000",
      name: "قدیمی",
      profileDone: true,
      demoCompletedAt: null,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(u.state).toMatchObject({ displayName: "تازه", phone: "09125550000" });
    expect(app().get("u_displayName")).toBe("تازه");
  });

  it("copies with only the given fields", () => {
    const base = { ...EMPTY_USER, phone: "0912", bio: "b" };
    expect(copyUserWith(base, { email: "e" })).toEqual({ ...base, email: "e" });
    // merge relies on this: it passes undefined for a field that the server must not overwrite.
    expect(copyUserWith(base, { phone: undefined })).toEqual(base);
  });
});
