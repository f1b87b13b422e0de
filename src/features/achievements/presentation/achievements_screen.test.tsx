/*
 * Renders the achievements screen over the app's real stores and a query client that each test
 * fills in advance, then checks the cards, the claims and the merge of the server's copy. The fake
 * server leaves every request pending unless a test answers the claims, so what is on screen comes
 * from the seeded data, the stores and those answers. The stores are shared by the whole app,
 * which is why they are reset around each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { achievementsProvider, type Achievement } from "../../../core/state/achievements_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { deferred } from "../../../test/deferred";
import {
  apiAchievementsCatalogQuery,
  apiAchievementsQuery,
  apiDailyStatusQuery,
  apiQuestsQuery,
} from "../data/achievements_providers";
import type { ApiAchievement } from "../data/api_achievements_models";
import { AchievementsScreen } from "./achievements_screen";

const server = appOnFakeServer();
/** The claims the server was sent: "claim a", "claim daily". */
let claimed: string[];

/** The server's answer to each claim of an achievement and of the daily reward. */
function claims(answer: () => Response | Promise<Response>) {
  // Handlers added later are tried first, so these win over the catch-all that beforeEach
  // registers; call this inside a test.
  server.use(
    http.post(`${BASE}/achievements/:id/claim`, ({ params }) => {
      // Noted before the answer is given, so a claim still waiting for its answer already counts
      // as sent.
      claimed.push(`claim ${String(params.id)}`);
      return answer();
    }),
    http.post(`${BASE}/daily-rewards/claim`, () => {
      claimed.push("claim daily");
      return answer();
    }),
  );
}

/**
 * The target of 10 and the reward of 1500 are what the expected counts, bar widths and amounts
 * below are worked out from.
 */
const entry = (id: string, changes: Partial<Achievement> = {}): Achievement => ({
  id,
  title: `عنوان ${id}`,
  description: "شرح",
  icon: "\uF22E",
  color: 0xff00e676,
  target: 10,
  rewardCoins: 1500,
  kind: "achievement",
  ...changes,
});

/**
 * Renders the screen with the given catalog already loaded; null leaves it without data, as during
 * loading. The `server` callback can seed further queries, and runs before the render so that the
 * first paint has them. It hides the fake server of the same name inside this function.
 */
function show(
  catalog: readonly Achievement[] | null,
  server: (client: QueryClient) => void = () => undefined,
) {
  // A new client for each render, so no cached answer passes from one test to the next.
  const client = new QueryClient();
  server(client);
  if (catalog) client.setQueryData(apiAchievementsCatalogQuery.queryKey, [...catalog]);
  else
    client.setQueryDefaults(apiAchievementsCatalogQuery.queryKey, {
      queryFn: () => new Promise<never>(() => undefined),
    });
  render(
    <QueryClientProvider client={client}>
      <AchievementsScreen />
    </QueryClientProvider>,
  );
}

/**
 * Looks the card up anew on each call, so an assertion after a claim sees the current element. It
 * throws when no card at all is on screen.
 */
const card = (id: string) =>
  screen.getAllByTestId("achievement_card").find((el) => el.dataset.achievementId === id)!;

// The claims log must be new for each test, since the tests compare the whole list.
beforeEach(async () => {
  await freshBoxes();
  achievementsProvider.resetForTests();
  for (const holder of [walletProvider, feedProvider]) holder.resetForTests();
  claimed = [];
  // The wallet's and the progress' reads wait: only the claims are answered.
  server.use(http.all(`${BASE}/*`, () => new Promise<never>(() => undefined)));
});
afterEach(() => {
  for (const holder of [achievementsProvider, walletProvider, feedProvider]) holder.resetForTests();
});

describe("AchievementsScreen cards", () => {
  // Collected outranks reached, and reached needs progress of at least the target. The bar stops
  // at 100% while the count keeps the real number: 12 of 10 is a full bar beside ۱۲ / ۱۰.
  // Collecting early does not fill the bar: 3 of 10 stays at 30%. The claim button appears only on
  // a card that is reached and not collected.
  it.each([
    // id, progress, collected, look, count, bar, button
    ["over", 12, false, "reached", "۱۲ / ۱۰", "100%", true],
    ["half", 5, false, "open", "۵ / ۱۰", "50%", false],
    ["none", 0, false, "open", "۰ / ۱۰", "0%", false],
    ["taken", 12, true, "collected", "۱۲ / ۱۰", "100%", false],
    ["taken_early", 3, true, "collected", "۳ / ۱۰", "30%", false],
  ])("%s: %d of 10, collected %s", (id, progress, collected, look, count, bar, button) => {
    // Put into the store before the render, because the card takes its progress and mark from
    // there and not from the catalog entry.
    achievementsProvider.read().hydrateFromBackend({
      progress: { [id]: progress },
      collected: collected ? [id] : [],
      lastDailyClaim: null,
    });
    show([entry(id)]);
    const el = card(id);
    expect(el.dataset.look).toBe(look);
    expect(within(el).getByTestId("achievement_count")).toHaveTextContent(count);
    expect(within(el).getByTestId("achievement_bar_fill").style.width).toBe(bar);
    // The card writes the amount without a separator, unlike the claim's messages.
    expect(within(el).getByTestId("achievement_reward")).toHaveTextContent("۱۵۰۰");
    const claim = within(el).queryByRole("button", { name: "دریافت جایزه" });
    expect(claim !== null).toBe(button);
  });

  // The store holds no progress for this id, so it counts as 0, and 0 of 0 is reached. The bar
  // needs its own answer here, since 0 divided by 0 gives no width.
  it("a target of 0 is reached at once and draws a full bar", () => {
    show([entry("zero", { target: 0 })]);
    const el = card("zero");
    expect(el.dataset.look).toBe("reached");
    expect(within(el).getByTestId("achievement_bar_fill").style.width).toBe("100%");
    expect(within(el).getByTestId("achievement_count")).toHaveTextContent("۰ / ۰");
  });

  // The two kinds alternate in the catalog, so each tab has to pick its own entries and still keep
  // their order.
  it("splits the catalog into the two tabs in its order, the daily card first among the quests", () => {
    show([
      entry("a"),
      entry("q1", { kind: "dailyQuest" }),
      entry("b"),
      entry("q2", { kind: "dailyQuest" }),
    ]);
    // A function, because the cards must be read again after the tab changes.
    const ids = () =>
      screen.getAllByTestId("achievement_card").map((el) => el.dataset.achievementId);
    expect(ids()).toEqual(["a", "b"]);
    expect(screen.queryByTestId("daily_reward_card")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "کوئست روزانه" }));
    expect(ids()).toEqual(["q1", "q2"]);
    expect(screen.getByTestId("daily_reward_line")).toHaveTextContent(
      "امروز ۲۵۰ سکه برای ورودت آماده‌ست!",
    );
  });

  // The daily card does not come from the catalog, so it is there even when both lists are empty.
  it("shows empty lists and the daily card while the catalog loads", () => {
    show(null);
    expect(screen.queryAllByTestId("achievement_card")).toHaveLength(0);
    fireEvent.click(screen.getByRole("tab", { name: "کوئست روزانه" }));
    expect(screen.getByTestId("daily_reward_card")).toBeInTheDocument();
  });
});

describe("AchievementsScreen claims", () => {
  // The first claim's answer is held back to keep it running during the second tap. Later claims
  // get an immediate 409, so the last tap can finish by itself.
  it("shows progress and takes no second tap while a claim runs; a refusal keeps the button", async () => {
    achievementsProvider.read().hydrateFromBackend({
      progress: { a: 10 },
      collected: [],
      lastDailyClaim: null,
    });
    const answer = deferred<Response>();
    let calls = 0;
    claims(() =>
      calls++ === 0
        ? answer.promise
        : HttpResponse.json({ code: "x", message: "" }, { status: 409 }),
    );
    show([entry("a")]);
    const button = within(card("a")).getByRole("button", { name: "دریافت جایزه" });
    fireEvent.click(button);
    fireEvent.click(button);
    // Exactly one entry: the second tap sent nothing.
    await waitFor(() => expect(claimed).toEqual(["claim a"]));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    // Resolved inside act so that the state changes set off by the answer are applied before the
    // next assertions.
    await act(async () =>
      answer.resolve(
        HttpResponse.json({ code: "already_collected", message: "قبلاً" }, { status: 409 }),
      ),
    );
    await waitFor(() => expect(button).toBeEnabled());
    // A refusal marks nothing, so the card is still reached, and the tap after it sends a second
    // claim: the busy state was released.
    expect(card("a").dataset.look).toBe("reached");
    fireEvent.click(button);
    await waitFor(() => expect(claimed).toEqual(["claim a", "claim a"]));
  });

  // The progress reads stay pending here, so the collected look can only come from the mark the
  // claim itself put in the store.
  it("a collected mark from the claim takes the button away and strikes the title", async () => {
    achievementsProvider.read().hydrateFromBackend({
      progress: { a: 10 },
      collected: [],
      lastDailyClaim: null,
    });
    claims(() => HttpResponse.json({}));
    show([entry("a")]);
    fireEvent.click(within(card("a")).getByRole("button", { name: "دریافت جایزه" }));
    await waitFor(() => expect(card("a").dataset.look).toBe("collected"));
    expect(claimed).toEqual(["claim a"]);
    expect(within(card("a")).queryByRole("button")).toBeNull();
  });

  // A reset store counts the reward as due without any status from the server, so the button can
  // be tapped at once.
  it("the daily reward, once taken, reads as done and cannot be tapped", async () => {
    claims(() => HttpResponse.json({ can_claim: false }));
    show([]);
    fireEvent.click(screen.getByRole("tab", { name: "کوئست روزانه" }));
    // A name given as text must match in full, so this does not find the button that reads "دریافت
    // شد".
    fireEvent.click(screen.getByRole("button", { name: "دریافت" }));
    const done = await screen.findByRole("button", { name: "دریافت شد" });
    expect(done).toBeDisabled();
    expect(screen.getByTestId("daily_reward_line")).toHaveTextContent(
      "فردا دوباره برگرد و سکه بگیر",
    );
    expect(claimed).toEqual(["claim daily"]);
  });
});

describe("AchievementsScreen, what the server holds now", () => {
  // Holds just the three fields that useServerProgress reads; the cast stands in for the rest.
  const quest = (id: string, currentProgress: number, collected: boolean) =>
    ({ id, currentProgress, collected }) as ApiAchievement;

  it("the daily reward taken on the device today is due again when the server says so", () => {
    // Marks the day as taken on the device first. The seeded canClaim of true then has to override
    // that mark, or the button would stay disabled.
    achievementsProvider.read().claimDailyReward([]);
    show([], (client) => client.setQueryData(apiDailyStatusQuery.queryKey, { canClaim: true }));
    fireEvent.click(screen.getByRole("tab", { name: "کوئست روزانه" }));
    expect(screen.getByRole("button", { name: "دریافت" })).toBeEnabled();
  });

  it("the quests' progress and marks come from the server's copy", () => {
    show([entry("q1", { kind: "dailyQuest", target: 1 })], (client) => {
      // The empty list is needed: useServerProgress writes nothing to the store until both the
      // achievements and the quests have data.
      client.setQueryData(apiAchievementsQuery.queryKey, []);
      client.setQueryData(apiQuestsQuery.queryKey, [quest("q1", 1, false)]);
    });
    fireEvent.click(screen.getByRole("tab", { name: "کوئست روزانه" }));
    // Nothing was put into the store by hand, so reaching 1 of 1 proves that the progress came
    // from the quests query.
    expect(card("q1").dataset.look).toBe("reached");
  });
});
