import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

describe("press quotes", () => {
  it("gives general lines in turn and refuses kinds it does not know", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const ask = (kind: string) =>
      dev.call<{ quote?: string; code?: string }>(
        "GET",
        `/press/quotes?kind=${kind}`,
        undefined,
        token,
      );
    const first = await ask("general");
    const second = await ask("general");
    expect(first.status).toBe(200);
    expect(first.body.quote).toMatch(/\S/);
    expect(second.body.quote).not.toBe(first.body.quote);
    expect(await ask("unknown")).toMatchObject({ status: 400, body: { code: "invalid_kind" } });
  });
});
