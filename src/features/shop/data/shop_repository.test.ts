/*
 * Runs ShopRepository against a faked server and checks both directions: the bodies it sends and
 * the values it makes of the answers. A test first sets the answer for a path and then calls a
 * newly built repository. Together the cases fix how forgiving the reading is: what is skipped,
 * what gets a default and what fails the call. They also keep two kinds of failure apart, a
 * refusal by the server and a successful answer that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { ApiException } from "../../../core/network/api_exception";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ShopRepository } from "./shop_repository";

const server = fakeGameServer();
const repository = () => new ShopRepository(testClient());

/**
 * The handler matches one method and path, so a repository call to another address would not get
 * this answer.
 */
const answer = (method: "get" | "post", path: string, body: unknown) =>
  server.use(http[method](`${BASE}${path}`, () => HttpResponse.json(body as object)));

/**
 * Holds just the fields an offer cannot be read without; colour, icon and expiry are left out so
 * that their defaults show unless a test adds them.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  id: "o1",
  title: "تمرین",
  desc: "توضیح",
  discount: "۵۰٪",
  ...extra,
});

describe("ShopRepository", () => {
  it("reads the packs in order, skipping elements that are not objects", async () => {
    answer("get", "/shop/packs", {
      items: [
        { id: "gold", label: "طلایی", coins: 150.9, price_toman: 590000, is_popular: true },
        7,
        "x",
        {
          id: "silver",
          label: "نقره",
          coins: 7500,
          price_toman: 290000,
          bonus_label: "+۱۰٪",
          best_rate: true,
          cap_tier: "vip",
        },
      ],
    });
    // The 7 and "x" are gone without failing the list, 150.9 coins are cut to 150, and each flag
    // the server left out reads as false.
    expect(await repository().listPacks()).toEqual([
      {
        id: "gold",
        label: "طلایی",
        coins: 150,
        priceToman: 590000,
        isPopular: true,
        bestRate: false,
      },
      {
        id: "silver",
        label: "نقره",
        coins: 7500,
        priceToman: 290000,
        bonusLabel: "+۱۰٪",
        isPopular: false,
        bestRate: true,
      },
    ]);
  });

  // A missing list and a null one both count as empty rather than as an unreadable answer.
  it.each([{}, { items: null }])("reads no packs from %j", async (body) => {
    answer("get", "/shop/packs", body);
    expect(await repository().listPacks()).toEqual([]);
  });

  it.each([
    ["total_gems wins over gems", { gems: 100, total_gems: 120 }, 120],
    ["gems alone", { gems: 100 }, 100],
  ])("keeps the gem total: %s", async (_, fields, gems) => {
    // The element has only an id and its gem fields, so the expected "" and zeros below are the
    // defaults for the rest.
    answer("get", "/shop/gem-packages", { items: [{ id: "g", ...fields }] });
    expect(await repository().listGemPackages()).toEqual([
      { id: "g", title: "", coinPrice: 0, bonusPct: 0, gems },
    ]);
  });

  // Element b has a total but no gems. It is an object, so it is not skipped, and its failure also
  // costs the readable element a.
  it("fails the whole gem list for one element without gems", async () => {
    answer("get", "/shop/gem-packages", {
      items: [
        { id: "a", gems: 5 },
        { id: "b", total_gems: 120 },
      ],
    });
    // The error must not be an ApiException, since that type stands for a refusal. The shop's
    // actions treat an unreadable 2xx answer to a purchase as done, so the two must stay
    // distinguishable.
    await expect(repository().listGemPackages()).rejects.not.toBeInstanceOf(ApiException);
  });

  it("reads the day's offers with their defaults and skips non-object others", async () => {
    answer("get", "/shop/offers/daily", {
      featured: offer({ color: "#00B4FF", icon_key: "bolt", expires_in_s: 5400 }),
      others: [offer({ id: "o2" }), 3],
    });
    const offers = await repository().dailyOffers();
    expect(offers.featured).toMatchObject({ color: "#00B4FF", iconKey: "bolt", expiresInS: 5400 });
    // The number 3 is dropped, and o2 gets the default colour, the "gift" icon and an expiry of 0.
    expect(offers.others).toEqual([
      { ...offer({ id: "o2" }), color: "#FFC842", iconKey: "gift", expiresInS: 0 },
    ]);
  });

  // The last column is either "fail", for an answer that must reject, or the number of other
  // offers expected.
  it.each([
    ["without featured", { others: [] }, "fail"],
    ["without others", { featured: offer() }, 0],
  ] as const)("reads an offers answer %s", async (_, body, others) => {
    answer("get", "/shop/offers/daily", body);
    const reading = repository().dailyOffers();
    if (others === "fail") await expect(reading).rejects.toBeInstanceOf(Error);
    else expect((await reading).others).toHaveLength(others);
  });

  // Offer ids are text, so a claimed 5 has to become "5" before it can match one in a set.
  it("turns every claimed id into its text", async () => {
    answer("get", "/shop/offers/claimed", { items: ["a", 5] });
    expect(await repository().claimedOffersToday()).toEqual(["a", "5"]);
  });

  it.each([
    ["its message", { message: "فعال شد" }, "فعال شد"],
    ["no message", {}, "ادعا شد"],
  ])("reads a claim with %s", async (_, extra, message) => {
    // Both rows carry offer_id and buff_kind, without which the claim could not be read and the
    // default message would never be reached.
    answer("post", "/shop/offers/o1/claim", { offer_id: "o1", buff_kind: "x", ...extra });
    expect(await repository().claimOffer("o1")).toEqual({ message });
  });

  it("fails a claim answer without its required keys", async () => {
    answer("post", "/shop/offers/o1/claim", { message: "ok" });
    await expect(repository().claimOffer("o1")).rejects.not.toBeInstanceOf(ApiException);
  });

  it.each([
    ["zibal", { pack_id: "gold", gateway: "zibal" }],
    ["", { pack_id: "gold" }],
  ])("starts a purchase through gateway %j with the body %j", async (gateway, body) => {
    const seen = answerRecording(server, "post", "/shop/purchase/init", {
      purchase_id: "p1",
      pay_url: "https://pay.example/p1",
    });
    expect(await repository().initiatePurchase("gold", gateway)).toEqual({
      purchaseId: "p1",
      payUrl: "https://pay.example/p1",
    });
    // For the empty gateway the recorded body has no gateway key at all, not one holding "".
    expect(seen).toEqual([body]);
  });

  it("reads a gem purchase and hands a refusal over as an ApiException", async () => {
    answer("post", "/shop/gem-purchase/g1", {
      package_id: "g1",
      gems_added: 60,
      coins_spent: 2000,
      new_gems: 100,
    });
    // The price paid and the new balance are in the answer but not in the result.
    expect(await repository().buyGemPackage("g1")).toEqual({ gemsAdded: 60 });
    server.use(
      http.post(`${BASE}/shop/gem-purchase/g2`, () =>
        HttpResponse.json(
          { code: "insufficient_coins", message: "سکه کافی نیست" },
          { status: 409 },
        ),
      ),
    );
    // The text for the user comes from the answer's body and the status from the response itself.
    await expect(repository().buyGemPackage("g2")).rejects.toMatchObject({
      userMessage: "سکه کافی نیست",
      status: 409,
    });
  });
});
