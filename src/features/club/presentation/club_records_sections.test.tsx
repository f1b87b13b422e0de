/*
 * Checks the achievements and league history sections against a fake server that answers, fails or
 * stays silent. Each test registers its answers first, then renders the section in a new query
 * client and waits for the expected text. The tables cover loading, failure and empty lists, which
 * must read differently; the remaining tests look at filled lists, their colours and where a row
 * leads.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse, type JsonBodyType } from "msw";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { recordedNavigations } from "../../../test/navigations";
import { Achievements, MyLeagueHistory } from "./club_records_sections";
import { Glyph } from "../../../core/theme/glyphs";

const server = appOnFakeServer();
const pushed = recordedNavigations();

/** A server answer: a body, a failure, or none yet. */
type Answer = { body: JsonBodyType } | "failed" | "pending";
/**
 * The annotation keeps these typed as answers, so the case tables can mix them with bodies.
 */
const pending: Answer = "pending";
const failed: Answer = "failed";
const done = (body: JsonBodyType): Answer => ({ body });

/** The league seasons' reads, by club id. */
let historyOf: string[] = [];

/**
 * Registers one GET answer. The callback runs before the answer is chosen, so a request is noted
 * even when it then hangs or fails.
 */
function answer(path: string, with_: Answer, seen?: (url: URL) => void) {
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      seen?.(new URL(request.url));
      if (with_ === "pending") return new Promise<never>(() => undefined);
      if (with_ === "failed")
        return HttpResponse.json({ code: "internal", message: "" }, { status: 500 });
      return HttpResponse.json(with_.body);
    }),
  );
}

async function show(
  node: ReactNode,
  prepare: (client: QueryClient) => Promise<void> = async () => undefined,
) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Preparation must be finished before the render, so that the section finds the prepared cache
  // on its first read.
  await prepare(client);
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}

/** Until the section has left its loading state (or stays in it, for "progressbar"). */
async function expectShown(shown: string) {
  if (shown === "progressbar") {
    // Loading is also the first state, so finding it at once would prove little; the pause shows
    // that the section stays in it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  } else expect(await screen.findByText(shown)).toBeInTheDocument();
}

/**
 * The id must match the one in the league history path below, or the seasons would be requested
 * from an address without an answer.
 */
const OWN_CLUB = {
  id: "c1",
  name: "عقاب",
  city: "تبریز",
  founded_year: 1403,
  league_tier: "tier3_regional",
};

/**
 * The id doubles as the title, so a test can tell entries apart by their text. Unless changed, an
 * entry is an achievement not yet reached.
 */
const achievement = (id: string, changes: Record<string, JsonBodyType> = {}) => ({
  id,
  title: id,
  icon: "star",
  color: "#00B4FF",
  kind: "achievement",
  current_progress: 0,
  collected: false,
  reached: false,
  ...changes,
});

describe("achievements section", () => {
  it.each([
    ["loading", pending, "progressbar"],
    ["a failed request", failed, "خطا در بارگذاری دستاوردها"],
    [
      "only quests",
      done({ items: [achievement("q", { kind: "daily_quest" })] }),
      "هنوز دستاوردی ثبت نشده",
    ],
    ["nothing at all", done({ items: [] }), "هنوز دستاوردی ثبت نشده"],
  ])("shows %s", async (_, with_, shown) => {
    // The case with only a daily quest expects the same text as an empty list, so quests must be
    // filtered out by their kind.
    answer("/achievements/me", with_);
    await show(<Achievements />);
    await expectShown(shown);
  });

  it("shows reached achievements in their colour and the others locked in grey", async () => {
    answer(
      "/achievements/me",
      done({
        items: [
          achievement("اولین برد", { reached: true, icon: "trophy", color: "#00e676" }),
          achievement("ده برد"),
        ],
      }),
    );
    await show(<Achievements />);
    // Relies on the rows keeping the order of the server's items.
    const [reached, locked] = await screen.findAllByTestId("club_achievement");
    expect(reached).toHaveAttribute("data-reached", "true");
    // The DOM reports the border as rgb: hex 00, e6 and 76 are 0, 230 and 118.
    expect(reached!.style.borderColor).toBe("rgb(0, 230, 118)");
    // Glyphs are rendered as text characters, which is why an icon can be found by text.
    expect(within(reached!).getByText(Glyph.trophyFill)).toHaveStyle({ color: "#00e676" });
    expect(locked).toHaveAttribute("data-reached", "false");
    // The locked entry has a star icon and a blue colour in its data, yet shows the lock glyph in
    // grey.
    expect(within(locked!).getByText(Glyph.lockFill)).toHaveStyle({ color: "#7e8389" });
  });
});

/**
 * The defaults add up: 12 won, 3 drawn and 3 lost make 18 played, and 12 × 3 + 3 gives 39 points.
 * There is no rank unless a test adds one.
 */
const season = (changes: Record<string, JsonBodyType>) => ({
  group_id: "g1",
  season_number: 2,
  tier: "tier3_regional",
  tier_fa: "دسته ۳ منطقه‌ای",
  status: "finished",
  played: 18,
  won: 12,
  drawn: 3,
  lost: 3,
  points: 39,
  ...changes,
});

/** The own club and its seasons as the server answers them. */
function club(own: Answer | "fails to be read", history: Answer) {
  answer("/clubs/c1/league-history", history, (url) =>
    historyOf.push(url.pathname.split("/").at(-2)!),
  );
  // For a failed read the server stays silent, so no answer can replace the error the test has put
  // in the cache.
  answer("/clubs/me", own === "fails to be read" ? pending : own);
}

describe("league history section", () => {
  it.each([
    ["the own club loading", pending, pending, "progressbar"],
    ["a failed own club", "fails to be read" as const, pending, "خطا در بارگذاری"],
    ["no own club", failed, pending, "سوابق لیگ بارگذاری نشد"],
    ["the seasons loading", done(OWN_CLUB), pending, "progressbar"],
    ["no season", done(OWN_CLUB), done({ items: [] }), "هنوز در لیگی شرکت نکرده‌اید"],
    // A failed read is not a club without seasons.
    ["the seasons failing", done(OWN_CLUB), failed, "خطا در بارگذاری"],
  ])("shows %s", async (_, own, history, shown) => {
    club(own, history);
    await show(<MyLeagueHistory />, async (client) => {
      // The own club's read turns a failure into "no club": here a failed read is held from
      // before and not asked again.
      if (own === "fails to be read") {
        // A query held in the error state would normally be fetched again when a component mounts;
        // this keeps the stored error in place.
        client.setQueryDefaults(ServerDataKeys.apiMyClubProvider, { retryOnMount: false });
        // Prefetching does not throw when its function rejects, so the preparation completes and
        // leaves the error in the cache.
        await client.prefetchQuery({
          queryKey: ServerDataKeys.apiMyClubProvider,
          queryFn: () => Promise.reject(new Error("down")),
        });
      }
    });
    await expectShown(shown);
    // Loading and failure must not also claim that the club has no seasons; the one case that
    // expects this text is left out.
    if (shown !== "هنوز در لیگی شرکت نکرده‌اید") {
      expect(screen.queryByText("هنوز در لیگی شرکت نکرده‌اید")).toBeNull();
    }
  });

  it("lists the own club's seasons: a champion's in gold with its badge, a running one without", async () => {
    // The list is shared by the file and the cases above may have added to it.
    historyOf = [];
    club(
      done(OWN_CLUB),
      done({
        items: [
          season({ rank: 1 }),
          season({ group_id: "g 2", season_number: 3, status: "active", tier_fa: "", points: 7 }),
        ],
      }),
    );
    await show(<MyLeagueHistory />);
    // The first row has rank 1 and is finished; the second is active and has no rank.
    const [champion, running] = await screen.findAllByTestId("club_history_row");
    expect(historyOf).toContain("c1");
    expect(champion!.style.borderColor).toBe("rgb(255, 200, 66)");
    expect(champion).toHaveTextContent("رتبه ۱");
    expect(champion).toHaveTextContent("فصل ۲ – پایان‌یافته");
    expect(champion).toHaveTextContent("۳۹ امتیاز");
    // Matched by pattern, since CSS modules may build a longer class name around the written one.
    expect(within(champion!).getByText("۱۲")).toHaveClass(/won/);
    // An empty inline colour means the running season's border is left to the stylesheet.
    expect(running!.style.borderColor).toBe("");
    expect(running).not.toHaveTextContent("رتبه");
    expect(running).toHaveTextContent("فصل ۳ – در حال اجرا");

    fireEvent.click(champion!);
    fireEvent.click(running!);
    // The first path carries the tier's name in encoded form. The second has an empty name, so the
    // parameter is dropped, and the space in its id becomes %20.
    expect(pushed).toEqual([
      `push /leagues/groups/g1?name=${encodeURIComponent("دسته ۳ منطقه‌ای")}`,
      "push /leagues/groups/g%202",
    ]);
  });
});
