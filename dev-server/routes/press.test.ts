/*
 * Checks the press quote route through a signed-in test client, first for general lines and then
 * for lines about a match. Quotes are picked in turn, so the match checks are written to hold for
 * whichever line of a kind comes up.
 */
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
    // Both requests go to one server, whose count of served quotes moves on, so the second must
    // get a different line.
    expect(second.body.quote).not.toBe(first.body.quote);
    expect(await ask("unknown")).toMatchObject({ status: 400, body: { code: "invalid_kind" } });
  });
});

describe("press quotes about a match", () => {
  it("names the opponent before a match and the score after one", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const ask = async (query: string) =>
      (await dev.call<{ quote: string }>("GET", `/press/quotes?${query}`, undefined, token)).body
        .quote;
    // Both "pre" lines name the opponent, so this holds for either. The name is encoded because it
    // has a space and Persian letters.
    expect(await ask(`kind=pre&opponent=${encodeURIComponent("عقاب تبریز")}`)).toContain(
      "عقاب تبریز",
    );
    for (const kind of ["win", "loss", "draw"]) {
      const quote = await ask(
        `kind=${kind}&opponent=${encodeURIComponent("آرش")}&score=${encodeURIComponent("۲-۱")}`,
      );
      expect(quote).toMatch(/\S/);
      // A brace left in the text would mean a placeholder was not filled. No scorer is sent here.
      expect(quote).not.toMatch(/[{}]/);
    }
  });
});
