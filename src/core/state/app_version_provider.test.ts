/*
 * Checks how version texts are compared and what the start-up version check gives back. The first
 * group runs the pure functions over tables of texts. The second sends a request through an
 * ApiClient to a fake game server, so query, parsing and error handling are exercised together.
 * Its failure cases all expect the built-in answer, because checkAppVersion lets no error out.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient } from "../network/api_client";
import { TokenStorage } from "../network/token_storage";
import {
  AppVersionRepository,
  builtInVersionInfo,
  checkAppVersion,
  hasUpdate,
  isOlder,
  mustUpdate,
  versionParts,
  type AppVersionInfo,
} from "./app_version_provider";

describe("version comparison", () => {
  // A piece counts only if it is all digits up to a "+": "2-beta" and "v1" become 0, and a fourth
  // piece is dropped.
  it.each([
    ["1.2", [1, 2, 0]],
    ["1.2.3+45", [1, 2, 3]],
    ["1.2.3.9", [1, 2, 3]],
    ["1.2-beta", [1, 0, 0]],
    ["", [0, 0, 0]],
    ["v1.2.3", [0, 2, 3]],
    ["0.2.10", [0, 2, 10]],
  ])("%j has the parts %j", (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });

  // Parts compare as numbers, so 0.2.8 is older than 0.2.10 although text order says otherwise.
  // "1.2-beta" reads as 1.0.0 and so falls below 1.1.0.
  it.each([
    ["0.2.8", "0.3.0", true],
    ["0.2.8", "0.2.10", true],
    ["0.2.10", "0.2.8", false],
    ["1.2", "1.2.0", false],
    ["1.2.3+45", "1.2.3", false],
    ["1.2-beta", "1.1.0", true],
    ["0.2.8", "0.2.8", false],
  ])("%s is older than %s: %s", (a, b, older) => {
    expect(isOlder(a, b)).toBe(older);
  });

  const info = (over: Partial<AppVersionInfo>): AppVersionInfo => ({
    ...builtInVersionInfo,
    ...over,
  });

  // The built-in info has 0.2.8 for all three versions, so each row changes one rule's input. A
  // minimum of 0.2.10 demands an update while none is offered.
  it.each([
    [{ latestVersion: "0.3.0", minSupportedVersion: "0.2.0" }, true, false],
    [{ minSupportedVersion: "0.2.10" }, false, true],
    [{ forceUpdate: true }, false, false],
  ])("%j offers %s and demands %s", (over, offered, demanded) => {
    expect(hasUpdate(info(over))).toBe(offered);
    expect(mustUpdate(info(over))).toBe(demanded);
  });
});

describe("checkAppVersion", () => {
  const server = fakeGameServer();
  const repository = () =>
    new AppVersionRepository(
      new ApiClient({ baseUrl: BASE, tokens: new TokenStorage(new MemorySecureStorage()) }).client,
    );

  it("asks with the build's version and store and reads the answer", async () => {
    let query = "";
    server.use(
      http.get(`${BASE}/app/version`, ({ request }) => {
        // Kept for checking outside the handler, since checkAppVersion catches errors and could
        // hide an expectation that fails in here.
        query = new URL(request.url).search;
        return HttpResponse.json({
          current_version: "0.2.8",
          latest_version: "0.3.1",
          min_supported_version: "0.2.0",
          store_url: "https://example.com/app",
        });
      }),
    );
    // The answer leaves out force_update and changelog, so their defaults fill in.
    expect(await checkAppVersion(repository())).toEqual({
      currentVersion: "0.2.8",
      latestVersion: "0.3.1",
      minSupportedVersion: "0.2.0",
      forceUpdate: false,
      storeUrl: "https://example.com/app",
      changelog: "",
    });
    expect(query).toBe("?v=0.2.8&store=zibal");
  });

  // The last row fails in parsing: a default replaces a missing or null member, never a mistyped
  // one.
  it.each([
    ["no answer", () => HttpResponse.error()],
    ["a 500", () => HttpResponse.json({ code: "internal" }, { status: 500 })],
    ["a list body", () => HttpResponse.json([1])],
    ["a member of the wrong type", () => HttpResponse.json({ latest_version: 3 })],
  ])("gives the built-in answer after %s", async (_, resolver) => {
    server.use(http.get(`${BASE}/app/version`, resolver));
    expect(await checkAppVersion(repository())).toEqual(builtInVersionInfo);
  });
});
