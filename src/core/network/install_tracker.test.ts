/*
 * Sends install reports through an ApiClient to a mock endpoint and checks their body, the lasting
 * install id and that a failure never reaches the caller. The endpoint set up in `beforeEach`
 * records each request in `reports` and answers with the current `status`, which a test may change
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { freshBoxes } from "../../test/fresh_boxes";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { BUILT_IN_VERSION } from "../platform/app_info";
import { StorageService } from "../storage/storage_service";
import { ApiClient } from "./api_client";
import { InstallTracker } from "./install_tracker";
import { TokenStorage } from "./token_storage";
const server = fakeGameServer();

/**
 * The third group starts with the version digit 4 and the fourth with the variant digit 8, 9, a or
 * b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let reports: { body: Record<string, string>; authorization: string | null }[];
let status: number;

beforeEach(async () => {
  // The install id lives in these boxes, so one left by an earlier test would be reported again
  // instead of a new one.
  await freshBoxes();
  reports = [];
  status = 200;
  server.use(
    http.post(`${BASE}/app/install`, async ({ request }) => {
      reports.push({
        body: (await request.json()) as Record<string, string>,
        authorization: request.headers.get("Authorization"),
      });
      return status === 200 ? HttpResponse.json({}) : new HttpResponse("down", { status });
    }),
  );
});

async function report(): Promise<void> {
  const tokens = new TokenStorage(new MemorySecureStorage());
  // Tokens are stored on purpose: only then does a missing header show that the report leaves the
  // token out.
  await tokens.saveTokens("secret-access", "secret-refresh");
  // A new tracker each time, like a new start of the app, so a repeated id has to come from
  // storage and not from a field.
  await new InstallTracker(new ApiClient({ baseUrl: BASE, tokens }).client).reportSilently();
}

describe("install report", () => {
  it("sends a new version-4 id with the body in its order and no bearer token", async () => {
    await report();
    expect(reports).toHaveLength(1);
    const [{ body, authorization }] = reports as [(typeof reports)[number]];
    // Compared as a list because `toMatchObject` does not look at the order of keys.
    expect(Object.keys(body)).toEqual([
      "install_id",
      "platform",
      "app_version",
      "store",
      "installer_source",
    ]);
    expect(body.install_id).toMatch(UUID_V4);
    expect(body).toMatchObject({
      platform: "android",
      app_version: BUILT_IN_VERSION,
      store: "direct",
      installer_source: "",
    });
    expect(authorization).toBeNull();
    expect(StorageService.instance.app.get("install_id")).toBe(body.install_id);
  });

  it("reports the same id at every start, across a change of user and a reset", async () => {
    await report();
    await report();
    await StorageService.instance.clearUserScopedData();
    await report();
    await StorageService.instance.resetAll();
    await report();
    const ids = reports.map((r) => r.body.install_id);
    expect(ids[0]).toMatch(UUID_V4);
    // A set drops duplicates, so it equals the set of the first id only if every report carried
    // that id.
    expect(new Set(ids)).toEqual(new Set([ids[0]]));
  });

  it.each([
    ["an empty id", ""],
    ["an id that is not text", 42],
  ])("makes a new id over %s", async (_, stored) => {
    await StorageService.instance.app.put("install_id", stored);
    await report();
    expect(reports[0]!.body.install_id).toMatch(UUID_V4);
  });

  it("never fails, whatever the server says", async () => {
    status = 503;
    await expect(report()).resolves.toBeUndefined();
    // A handler added later is tried first, so this one replaces the 503 answer with no answer at
    // all.
    server.use(http.post(`${BASE}/app/install`, () => HttpResponse.error()));
    await expect(report()).resolves.toBeUndefined();
  });
});
