/*
 * Runs sign-out, account deletion and progress reset against a fake server and a device that
 * starts signed in, with a club and coins. Each test injects its own services, then compares the
 * requests sent, the secure store, the boxes and one list of events. Holder resets and navigations
 * go into that same list, so their order is checked along with their presence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { ApiClient } from "../../../core/network/api_client";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { recordingHolders } from "../../../test/recording_holders";
import {
  deleteAccount,
  resetProgress,
  signOut,
  type AccountActionServices,
} from "./account_actions";
import { AuthRepository } from "./auth_repository";
const server = fakeGameServer();

interface Seen {
  readonly call: string;
  /**
   * The parsed JSON, or null when the request had no body.
   */
  readonly body: unknown;
}

/** Answers every request with `reply` and records method, path and body. */
function serverAnswers(reply: () => Response): Seen[] {
  // Handed back while still empty and filled as requests arrive, so a test reads it after the
  // action has finished.
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // Read as text first, because parsing the empty body of a call such as DELETE /me/ as JSON
      // would throw.
      const text = await request.text();
      // Recorded before the reply is made, so calls that fail are counted too. The prefix is cut
      // off: /api/v1/auth/logout becomes POST /auth/logout.
      seen.push({
        call: `${request.method} ${new URL(request.url).pathname.replace("/api/v1", "")}`,
        body: text === "" ? null : (JSON.parse(text) as unknown),
      });
      // A function builds the reply, so each request gets a fresh Response; a body can be read
      // only once.
      return reply();
    }),
  );
  return seen;
}

const ok = () => HttpResponse.json({ ok: true });
/**
 * Fails the connection itself, so there is no HTTP status; the client reports it as code `network`
 * with status null.
 */
const down = () => HttpResponse.error();
const refused = () =>
  HttpResponse.json({ code: "forbidden_action", message: "not now" }, { status: 409 });

/** The signed-in device of the tests, and a record of every reset and navigation. */
async function signedInDevice(options: { phone?: string | null } = {}) {
  const storage: StorageService = await freshBoxes();
  await storage.app.putAll({
    first_run: false,
    s_matchSound: false,
    "seen_onboarding:7": true,
    "tour_step:7": 2,
    u_displayName: "علی",
    user_id: "7",
    user_registered: true,
    feed: [],
  });
  // Undefined and null differ here: without the option the default number is stored, with null the
  // key is never written.
  if (options.phone !== null) await storage.app.put("user_phone", options.phone ?? "09121234567");
  await storage.club.put("name", "ستارگان");
  await storage.wallet.put("coins", 900);

  const secure = new MemorySecureStorage();
  const tokens = new TokenStorage(secure);
  // Known values, so a test can recognise `rt-1` in the logout body and `at-1` after a failed
  // call.
  await tokens.saveTokens("at-1", "rt-1", "exp-1");
  const client = new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 500 }).client;

  const events: string[] = [];
  const holders = recordingHolders((name) => events.push(name));
  const services: AccountActionServices = {
    auth: () => new AuthRepository(client, tokens),
    tokens,
    storage,
    holders,
    // The `go ` prefix tells navigations from holder resets in the shared list.
    navigate: (location) => events.push(`go ${location}`),
  };
  return { storage, secure, services, events };
}

/** What box "app" keeps when a user leaves the device. */
const KEPT_APP = { first_run: false, s_matchSound: false, "seen_onboarding:7": true };

describe("account actions", () => {
  let device: Awaited<ReturnType<typeof signedInDevice>>;
  // The actions empty the device, so each test needs a new one.
  beforeEach(async () => {
    device = await signedInDevice();
  });

  // Compares whole maps, so a leftover key fails too: `tour_step:7` and `u_displayName` must go,
  // while `seen_onboarding:7` stays.
  const leavesNoUser = (storage: StorageService) => {
    expect(storage.app.toMap()).toEqual(KEPT_APP);
    expect([storage.wallet.toMap(), storage.club.toMap()]).toEqual([{}, {}]);
  };

  // The three cases share one expected result, because `signOut` catches whatever the logout call
  // throws.
  it.each([
    ["answered", ok],
    ["down", down],
    ["refusing", refused],
  ])("sign-out with the server %s clears the device and opens the sign-in", async (_, reply) => {
    const seen = serverAnswers(reply);
    await signOut(() => true, device.services);

    // The refresh token in the body shows that the server is told before the tokens are cleared.
    expect(seen).toEqual([{ call: "POST /auth/logout", body: { refresh_token: "rt-1" } }]);
    expect(device.secure.values.size).toBe(0);
    leavesNoUser(device.storage);
    expect(device.events).toEqual(["resetUserScope", "go /login"]);
  });

  it("sign-out goes on when the repository cannot even be had", async () => {
    const seen = serverAnswers(ok);
    const services = {
      ...device.services,
      // Throws before any request exists. It is caught only because `signOut` calls `auth()`
      // inside its try block.
      auth: () => {
        throw new Error("no client");
      },
    };
    await signOut(() => true, services);
    expect(seen).toEqual([]);
    expect(device.secure.values.size).toBe(0);
    leavesNoUser(device.storage);
    expect(device.events.at(-1)).toBe("go /login");
  });

  it("account deletion clears like the sign-out once the server has deleted it", async () => {
    const seen = serverAnswers(() => new HttpResponse(null, { status: 204 }));
    await deleteAccount(() => true, device.services);

    expect(seen).toEqual([{ call: "DELETE /me/", body: null }]);
    // `deleteAccount` does not call `tokens.clear` itself, so this depends on the calls it makes
    // to empty the secure store.
    expect(device.secure.values.size).toBe(0);
    leavesNoUser(device.storage);
    expect(device.events).toEqual(["resetUserScope", "go /login"]);
  });

  it.each([
    ["the phone stored", "09121234567", "go /complete-profile"],
    ["no phone stored", null, "go /login"],
  ])("progress reset with %s keeps the sign-in and empties all boxes", async (_, phone, target) => {
    // Replaces the device from `beforeEach`, which always has a phone stored.
    device = await signedInDevice({ phone });
    const seen = serverAnswers(ok);
    await resetProgress(() => true, device.services);

    expect(seen).toEqual([{ call: "POST /me/reset", body: null }]);
    expect(device.secure.tokens().refresh_token).toBe("rt-1");
    // Stricter than after a sign-out: even `first_run` and the sound setting are gone.
    expect(device.storage.app.toMap()).toEqual({});
    expect(device.storage.club.toMap()).toEqual({});
    // The action has to read the phone before it empties the boxes; read afterwards, the first
    // case would end at /login as well.
    expect(device.events).toEqual(["resetUserScope", target]);
  });

  it.each([
    ["deletion", deleteAccount, "DELETE /me/", down, "network", null],
    ["deletion", deleteAccount, "DELETE /me/", refused, "forbidden_action", 409],
    ["progress reset", resetProgress, "POST /me/reset", down, "network", null],
    ["progress reset", resetProgress, "POST /me/reset", refused, "forbidden_action", 409],
  ])("a failed %s (%s) changes nothing", async (_, action, call, reply, code, status) => {
    const seen = serverAnswers(reply);
    const before = device.storage.app.toMap();

    // Turns the rejection into a value. Had the action succeeded, `error` would be undefined and
    // the next check would fail.
    const error = await action(() => true, device.services).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, status });
    // Exactly one request, so a failed call is not repeated.
    expect(seen.map((s) => s.call)).toEqual([call]);
    expect(device.secure.tokens().access_token).toBe("at-1");
    expect(device.storage.app.toMap()).toEqual(before);
    expect(device.storage.club.get("name")).toBe("ستارگان");
    expect(device.events).toEqual([]);
  });

  it.each([
    ["sign-out", signOut],
    ["deletion", deleteAccount],
    ["progress reset", resetProgress],
  ])("a %s whose page was left still clears, but does not navigate", async (_, action) => {
    serverAnswers(ok);
    // The page counts as left from the start; the clearing must not depend on that answer.
    await action(() => false, device.services);
    expect(device.storage.club.toMap()).toEqual({});
    expect(device.events).toContain("resetUserScope");
    expect(device.events.some((e) => e.startsWith("go "))).toBe(false);
  });
});
