/*
 * Exercises TokenStorage over an in-memory storage whose map the tests fill and inspect directly.
 * The first group covers saving, clearing, caching and unreadable records; the second covers the
 * move of the three older keys into the single record. Several tests start a read without awaiting
 * it and then save or clear, to check that the later change wins. A new TokenStorage on the same
 * storage stands for a fresh start with an empty cache.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { TokenStorage } from "./token_storage";

const record = (fields: Record<string, string>) => JSON.stringify(fields);

/**
 * Fills the map directly rather than through saveTokens, so the TokenStorage under test starts
 * with nothing cached and no change counted.
 */
function deviceWith(values: Record<string, string>): MemorySecureStorage {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  return storage;
}

describe("TokenStorage", () => {
  it("writes the three values as one record and keeps an earlier expiry", async () => {
    const storage = new MemorySecureStorage();
    const tokens = new TokenStorage(storage);
    await tokens.saveTokens("a1", "r1", "2030-01-01T00:00:00Z");
    // No expiry is given, so the save reads the stored record and carries its 2030 value over.
    await tokens.saveTokens("a2", "r2");
    expect([...storage.values.keys()]).toEqual(["tokens"]);
    expect(storage.tokens()).toEqual({
      access_token: "a2",
      refresh_token: "r2",
      expires_at: "2030-01-01T00:00:00Z",
    });
    expect(await new TokenStorage(storage).getRefresh()).toBe("r2");
    await tokens.clear();
    expect(storage.values.size).toBe(0);
    expect(await tokens.getAccess()).toBeNull();
    expect(await tokens.getRefresh()).toBeNull();
  });

  it("reads the access token once and then serves it from memory", async () => {
    const storage = deviceWith({ tokens: record({ access_token: "stored", refresh_token: "r" }) });
    const tokens = new TokenStorage(storage);
    expect(await tokens.getAccess()).toBe("stored");
    // Changes the record behind the instance's back: the cached access token stays "stored", while
    // getRefresh goes to the storage and finds "r2".
    storage.values.set("tokens", record({ access_token: "changed", refresh_token: "r2" }));
    expect(await tokens.getAccess()).toBe("stored");
    // The refresh token is read every time.
    expect(await tokens.getRefresh()).toBe("r2");
  });

  it("does not let a read that began before a save cache the old token", async () => {
    const storage = deviceWith({ tokens: record({ access_token: "old", refresh_token: "r" }) });
    const tokens = new TokenStorage(storage);
    // Not awaited on purpose. The read notes change count 0 before it first yields; the save
    // raises it to 1, so the read finds the mismatch and leaves the cached "new" alone.
    const reading = tokens.getAccess();
    await tokens.saveTokens("new", "r");
    await reading;
    expect(await tokens.getAccess()).toBe("new");
  });

  // The three texts fail at different steps of decoding: JSON.parse throws, a list is no object,
  // and a record needs both tokens as strings.
  it.each([
    ["not JSON", "{access"],
    ["a list", "[]"],
    ["without the refresh token", record({ access_token: "a" })],
  ])("takes a record that is %s for no sign-in", async (_, text) => {
    const tokens = new TokenStorage(deviceWith({ tokens: text }));
    expect(await tokens.getAccess()).toBeNull();
    expect(await tokens.getRefresh()).toBeNull();
  });
});

describe("the keys kept before the record", () => {
  it.each([
    // stored before, access and refresh read, record afterwards
    [
      "all three",
      { access_token: "a", refresh_token: "r", expires_at: "2030" },
      ["a", "r"],
      { access_token: "a", refresh_token: "r", expires_at: "2030" },
    ],
    [
      "no expiry",
      { access_token: "a", refresh_token: "r" },
      ["a", "r"],
      { access_token: "a", refresh_token: "r" },
    ],
    // Half a pair, as a crash between two old writes could leave it: nobody is signed in.
    ["only an access token", { access_token: "a", expires_at: "2030" }, [null, null], {}],
    ["nothing", {}, [null, null], {}],
  ])("with %s become the record once", async (_, before, read, after) => {
    const storage = deviceWith(before);
    const tokens = new TokenStorage(storage);
    expect([await tokens.getAccess(), await tokens.getRefresh()]).toEqual(read);
    expect(storage.tokens()).toEqual(after);
    // The old keys go even when half a pair gave no record, so nothing is left to move at a later
    // start.
    expect([...storage.values.keys()]).toEqual(Object.keys(after).length ? ["tokens"] : []);
    // The next start finds the record.
    expect(await new TokenStorage(storage).getRefresh()).toBe(read[1]);
  });

  // A stored record ends the migration at once, so the leftover old key is not consulted.
  it("leave the record alone once it exists", async () => {
    const storage = deviceWith({
      tokens: record({ access_token: "now", refresh_token: "r-now" }),
      access_token: "before",
    });
    expect(await new TokenStorage(storage).getAccess()).toBe("now");
  });

  it.each([
    ["a sign-out", (tokens: TokenStorage) => tokens.clear(), null, {}],
    [
      "a sign-in",
      (tokens: TokenStorage) => tokens.saveTokens("new", "r-new"),
      "new",
      // The expiry of the moved keys stays, as after any save without one.
      { access_token: "new", refresh_token: "r-new", expires_at: "2030" },
    ],
  ])("lose to %s made while they are moved", async (_, change, access, after) => {
    const storage = deviceWith({ access_token: "a", refresh_token: "r", expires_at: "2030" });
    const tokens = new TokenStorage(storage);
    // Starts the migration and leaves it waiting for its first storage answer. The change below is
    // counted right away, but its write waits for the migration, so it lands on top of the moved
    // record. That is how the sign-in still finds the 2030 expiry to keep.
    const reading = tokens.getAccess();
    await change(tokens);
    await reading;
    expect(await tokens.getAccess()).toBe(access);
    expect(storage.tokens()).toEqual(after);
    // An old pair left behind after a sign-out would be moved into a record at the next start and
    // sign the user in again.
    expect(storage.values.has("access_token")).toBe(false);
  });
});
