import { describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { TokenStorage } from "./token_storage";

describe("TokenStorage", () => {
  it("keeps an earlier expiry when tokens are saved without one", async () => {
    const storage = new MemorySecureStorage();
    const tokens = new TokenStorage(storage);
    await tokens.saveTokens("a1", "r1", "2030-01-01T00:00:00Z");
    await tokens.saveTokens("a2", "r2");
    expect(Object.fromEntries(storage.values)).toEqual({
      access_token: "a2",
      refresh_token: "r2",
      expires_at: "2030-01-01T00:00:00Z",
    });
    await tokens.clear();
    expect(storage.values.size).toBe(0);
    expect(await tokens.getAccess()).toBeNull();
  });

  it("reads the access token once and then serves it from memory", async () => {
    const storage = new MemorySecureStorage();
    storage.values.set("access_token", "stored");
    const tokens = new TokenStorage(storage);
    expect(await tokens.getAccess()).toBe("stored");
    storage.values.set("access_token", "changed behind its back");
    expect(await tokens.getAccess()).toBe("stored");
    expect(await tokens.getRefresh()).toBeNull();
  });

  it("does not let a read that began before a save cache the old token", async () => {
    const storage = new MemorySecureStorage();
    storage.values.set("access_token", "old");
    const tokens = new TokenStorage(storage);
    const reading = tokens.getAccess();
    await tokens.saveTokens("new", "r");
    await reading;
    expect(await tokens.getAccess()).toBe("new");
  });
});
