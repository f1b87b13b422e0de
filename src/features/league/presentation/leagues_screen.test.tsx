/*
 * Checks the card of the user's own tier on the leagues screen: the wording for each state of the
 * group, when a tap opens the tier page, and what follows a join that succeeds, is refused or
 * finds the session gone. The screen is mounted on the app's shared query client, and navigation
 * goes to a spy. Those outlive a case, so they are reset before each one. Most cases set the reply
 * for the group first, mount the screen, and wait for a state before they tap.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TokenStorage } from "../../../core/network/token_storage";
import { bindNavigator } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { queryClient } from "../../../core/state/query_client";
import { deferred } from "../../../test/deferred";
import { answerRecording, appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { ApiGroup } from "../data/league_models";
import { groupLine, LeaguesScreen } from "./leagues_screen";

const never = () => new Promise<never>(() => undefined);
// The rest of what a refresh of everything asks stays unanswered.
const server = appOnFakeServer(http.all(`${BASE}/*`, never));

/**
 * Its league_tier makes the third regional card the own one, which is the card the cases look for.
 */
const CLUB = {
  id: "c1",
  name: "ستارگان",
  city: "تهران",
  founded_year: 1400,
  league_tier: "tier3_regional",
  next_season_tiers: [],
};
/**
 * Without started_at the group is still filling. No capacity is sent, yet the waiting text expects
 * 5 of 18, so the 18 has to be supplied on the client's side.
 */
const GROUP_JSON = {
  id: "g1",
  season_id: "s3",
  tier: "tier3_regional",
  group_number: 3,
  member_count: 5,
};
const STARTED = { ...GROUP_JSON, started_at: "2026-03-01T10:00:00Z" };
/**
 * A 404 with this code stands for having no group, unlike other failed reads. It is a function
 * because the body of a response can be read only once, so each request needs a new one.
 */
const NO_GROUP = () => HttpResponse.json({ code: "not_found", message: "x" }, { status: 404 });

/** The requests of one method and path, counted. */
function answering(
  method: "get" | "post",
  path: string,
  reply: () => Response | Promise<Response>,
) {
  let count = 0;
  server.use(
    http[method](`${BASE}${path}`, () => {
      // Counted before the reply is made, so a request that stays unanswered counts too.
      count += 1;
      return reply();
    }),
  );
  return () => count;
}
const groupIs = (reply: () => Response | Promise<Response>) =>
  answering("get", "/leagues/me/group", reply);
const navigate = vi.fn();
/**
 * Writes each navigation as one string, "go" for a replace and "push" otherwise, so a case can
 * compare the kind, the target and the order at once.
 */
const navigated = () =>
  navigate.mock.calls.map(([to, options]) => `${options?.replace ? "go" : "push"} ${to}`);

/**
 * The group as the app holds it after reading, for calling groupLine directly; here the capacity
 * is given.
 */
const GROUP: ApiGroup = {
  id: "g1",
  tier: "tier3_regional",
  groupNumber: 3,
  capacity: 18,
  memberCount: 5,
};

/**
 * Resolves only when the own card is on the page. The group may still be loading then, so the
 * cases wait for that themselves.
 */
async function showTab() {
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={["/leagues"]}>
        <LeaguesScreen />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // The own tier is known once the club has answered.
  return screen.findByTestId("tier_card_tier3_regional");
}

const body = () => screen.getByTestId("league_card_body");
/** The join button, once the read of the group has said there is none. */
async function readyToJoin() {
  await waitFor(() => expect(body().textContent).toContain("هنوز در این لیگ ثبت‌نام نکرده‌اید"));
  return joinButton();
}
const joinButton = () => screen.getByTestId("league_join_button");

// The query cache, the club's state and the navigator are module-wide; without this, one case's
// group or navigation calls would show up in the next.
beforeEach(async () => {
  queryClient.clear();
  await freshBoxes();
  clubProvider.resetForTests();
  server.use(http.get(`${BASE}/clubs/me`, () => HttpResponse.json(CLUB)));
  navigate.mockReset();
  bindNavigator(navigate);
});
afterEach(() => bindNavigator(null));

describe("groupLine", () => {
  // Only the presence of startedAt matters here, so any date will do. The waiting line puts
  // members before capacity, 5/18.
  it.each([
    ["a started group", { ...GROUP, startedAt: new Date() }, "گروه ۳ – مشاهده جدول", true],
    ["a group still filling", GROUP, "در انتظار تکمیل گروه — ۵/۱۸ تیم", false],
  ])("words %s", (_, group, text, started) => {
    expect(groupLine(group)).toEqual({ text, started });
  });
});

describe("the own tier's card", () => {
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["loading", never, "در حال بررسی…"],
    ["none", NO_GROUP, "هنوز در این لیگ ثبت‌نام نکرده‌اید"],
    ["waiting", () => HttpResponse.json(GROUP_JSON), "در انتظار تکمیل گروه — ۵/۱۸ تیم"],
    ["started", () => HttpResponse.json(STARTED), "گروه ۳ – مشاهده جدول"],
  ])("shows the group %s", async (_, reply, text) => {
    const asked = groupIs(reply);
    await showTab();
    // Makes sure the group has been asked for, so the loading text is seen with a request under
    // way.
    await waitFor(() => expect(asked()).toBe(1));
    await waitFor(() => expect(body().textContent).toContain(text));
  });

  it("tells a failed read of the group from no group, and offers no join then", async () => {
    // A failed read leaves open whether there is a group, so the card must not offer a join as it
    // does after a 404.
    groupIs(() => HttpResponse.json({ code: "internal", message: "x" }, { status: 500 }));
    const card = await showTab();
    await waitFor(() => expect(card.textContent).toContain("گروه لیگ"));
    expect(screen.queryByTestId("league_join_button")).toBeNull();
  });

  it.each<[string, () => Response, string[]]>([
    ["with a group", () => HttpResponse.json(GROUP_JSON), ["push /leagues/tier3_regional"]],
    ["without one", NO_GROUP, []],
  ])("opens the tier page from the card %s only", async (_, reply, pages) => {
    groupIs(reply);
    const card = await showTab();
    // The tap has to come after the read has ended; while it is loading the card does not yet know
    // whether there is a page to open.
    await waitFor(() => expect(body().textContent).not.toContain("در حال بررسی…"));
    fireEvent.click(card);
    expect(navigated()).toEqual(pages);
  });

  it("keeps the button busy after a join while the group is read again, the tier page pushed", async () => {
    const sent = answerRecording(server, "post", "/leagues/me/join", GROUP_JSON);
    // Still answers with no group after the join, so a busy button later on cannot be explained by
    // a group having arrived.
    const asked = groupIs(NO_GROUP);
    const squadReads = answering("get", "/squad/me", never);
    await showTab();
    fireEvent.click(await readyToJoin());
    // Taken right after the tap, before the join's reply can be handled, so any rise above it
    // comes from the reads that follow the join.
    const before = asked();
    await waitFor(() => expect(navigated()).toEqual(["push /leagues/tier3_regional"]));
    expect(sent).toEqual([{ tier: "tier3_regional" }]);
    // Everything the server holds is read again: the group, and the squad with it.
    await waitFor(() => expect(asked()).toBeGreaterThan(before));
    expect(squadReads()).toBeGreaterThan(0);
    // The group read again still says none: the button stays busy.
    await waitFor(() => expect(joinButton().getAttribute("aria-disabled")).toBe("true"));
    // aria-disabled does not stop a click from being delivered, unlike the disabled attribute. The
    // second tap therefore reaches the button, and the count below shows that no second join is
    // sent.
    fireEvent.click(joinButton());
    expect(sent).toHaveLength(1);
  });

  // A refusal shows the server's own message. The other reply has a good status but is not a
  // usable group, and it gets the general connection text.
  it.each<[string, () => Response, string]>([
    [
      "a refusal",
      () =>
        HttpResponse.json({ code: "tier_locked", message: "این دسته باز نیست" }, { status: 409 }),
      "این دسته باز نیست",
    ],
    ["another failure", () => HttpResponse.json({ id: 5 }), "اتصال به سرور با خطا مواجه شد."],
  ])("shows %s under the card and gives the button back", async (_, reply, text) => {
    groupIs(NO_GROUP);
    answering("post", "/leagues/me/join", reply);
    await showTab();
    fireEvent.click(await readyToJoin());
    expect(await screen.findByTestId("league_join_error")).toHaveTextContent(text);
    // The button can be used again, and no page was opened.
    expect(joinButton().getAttribute("aria-disabled")).toBe("false");
    expect(navigated()).toEqual([]);
  });

  // Either sign is enough: the status 401 alone, or the code in the body even under a 403.
  it.each<[string, () => Response]>([
    ["status 401", () => HttpResponse.json({}, { status: 401 })],
    [
      "code unauthorized",
      () => HttpResponse.json({ code: "unauthorized", message: "x" }, { status: 403 }),
    ],
  ])("on %s clears the tokens first, then goes to the login", async (_, reply) => {
    groupIs(NO_GROUP);
    answering("post", "/leagues/me/join", reply);
    // No session to renew either.
    answering("post", "/auth/refresh", () => HttpResponse.json({}, { status: 401 }));
    await showTab();
    // Holds the clearing open, so the case can look at the moment between its start and its end.
    // No navigation may have happened by then.
    const clearing = deferred<void>();
    const clear = vi.spyOn(TokenStorage.instance, "clear").mockReturnValue(clearing.promise);
    fireEvent.click(await readyToJoin());
    await waitFor(() => expect(clear).toHaveBeenCalled());
    expect(navigated()).toEqual([]);
    // Inside act, so that what waits on the clearing has run before the next check.
    await act(async () => clearing.resolve());
    // A replace, not a push, so the leagues page is not left behind the login in the history.
    expect(navigated()).toEqual(["go /login"]);
    expect(screen.queryByTestId("league_join_error")).toBeNull();
    // The storage is a shared instance; a stub left on it would reach later cases.
    clear.mockRestore();
  });
});
