/*
 * Tests TournamentNotifier against a fake server, with fresh storage boxes for each test. The
 * constructor shows the stored list and starts the first server pass at once, so a test fills the
 * box and sets the server's answers before it calls store(). Where the order of answers matters, a
 * deferred response holds one back while a newer pass or a change of user overtakes it. The last
 * group covers creating and joining, which change the local list at once, and a refused join on
 * the server, which leaves it alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes, reopenBoxes } from "../../../test/fresh_boxes";
import { deferred } from "../../../test/deferred";
import { StorageService } from "../../../core/storage/storage_service";
import { resetUserScope } from "../../../core/state/user_scope";
import type { BoxValue } from "../../../core/storage/box";
import { Tournament } from "../domain/tournament";
import { TournamentNotifier } from "./tournament_store";
import { TournamentRepository } from "./tournament_repository";

const server = fakeGameServer();
const OWN = "عقاب";
/**
 * Gives ids that pass as server ids and end in the number: idOf(2) ends in 02, which the recorded
 * requests show as "get 02".
 */
const idOf = (n: number) => `5b0c0f9e-0000-4000-8000-${String(n).padStart(12, "0")}`;

const listed = (n: number, status = "recruiting") => ({
  id: idOf(n),
  creator_club_id: "k1",
  name: `جام ${n}`,
  size: 4,
  status,
  created_at: "2026-02-01T08:30:00Z",
});
/**
 * The second entrant bears the own name, so a store that has read this detail marks it as the own
 * club; a placeholder is never marked.
 */
const detailOf = (n: number, status = "recruiting") => ({
  tournament: listed(n, status),
  participants: [
    { club_id: "k1", club_name: "کیان" },
    { club_id: "k2", club_name: OWN },
  ],
  bracket: [],
});

/** Serves lists by status and details by id; records each request's path and query. */
function serve(lists: Record<string, JsonBodyType[]>, details: Record<string, JsonBodyType>) {
  const seen: string[] = [];
  // Handlers added later are tried first, so a second call of serve in one test replaces the
  // answers of the first.
  server.use(
    http.get(`${BASE}/tournaments`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(`list ${url.searchParams.get("status")} ${url.searchParams.get("limit")}`);
      return HttpResponse.json({ items: lists[url.searchParams.get("status") ?? ""] ?? [] });
    }),
    http.get(`${BASE}/tournaments/:id`, ({ params }) => {
      seen.push(`get ${String(params.id).slice(-2)}`);
      const body = details[String(params.id)];
      return body
        ? HttpResponse.json(body)
        : HttpResponse.json({ code: "not_found" }, { status: 404 });
    }),
  );
  return seen;
}

/** Forgets which tournaments were opened, as a new run would, keeping the list. */
function resetOpened(n: TournamentNotifier): void {
  (n as unknown as { opened: Set<string> }).opened.clear();
}

function localMap(t: Tournament): BoxValue {
  return Tournament.toMap(t) as BoxValue;
}

const notifiers: TournamentNotifier[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the notifiers, so each is disposed once and none
  // reaches the next test.
  for (const n of notifiers.splice(0)) n.dispose();
});
beforeEach(async () => {
  await freshBoxes();
});

function store(
  repository: () => TournamentRepository = () => new TournamentRepository(testClient()),
) {
  const n = new TournamentNotifier({
    repository,
    // With no own id, the own club is found by its name. The fixed time gives a local creation the
    // id tour_1700000000000.
    own: () => ({ id: null, name: OWN }),
    now: () => new Date(1700000000000),
  });
  notifiers.push(n);
  return n;
}

/**
 * Recruiting, with one of four places taken and no own club in it, so it can be joined; the
 * refusal cases start from it. Its id is not a server id.
 */
const LOCAL = localMap({
  id: "tour_1",
  name: "محلی",
  creatorClubId: "c_my",
  creatorClubName: OWN,
  size: "four",
  entryFee: 100,
  prizePool: 400,
  status: "recruiting",
  currentRound: 0,
  teams: [{ clubId: "x", name: "X", ovr: 60, isMine: false, logoJson: {} }],
  bracket: [],
  createdAt: new Date("2026-01-01T00:00:00Z"),
  matchSlot: "20:00",
});

describe("TournamentNotifier hydration", () => {
  it("lists recruiting, ongoing (50 each) and finished (20), and reads the details of the own club's alone", async () => {
    // Entered before: the stored copy holds the own club.
    const entered = localMap({
      ...(Tournament.fromMap(LOCAL) as Tournament),
      id: idOf(2),
      status: "ongoing",
      teams: [{ clubId: "k2", name: OWN, ovr: 70, isMine: true, logoJson: {} }],
    });
    // Stored before store() runs, because the pass looks at the held entrants to decide that
    // tournament 02 is the own club's.
    await StorageService.instance.box("app").putAll({ tournaments: [entered] });
    const seen = serve(
      {
        recruiting: [listed(1), { ...listed(4), creator_club_name: OWN }],
        ongoing: [{ ...listed(2, "ongoing"), participants_count: 2 }],
        finished: [{ ...listed(3, "finished"), participants_count: 2 }],
      },
      { [idOf(2)]: detailOf(2, "ongoing"), [idOf(3)]: detailOf(3, "finished") },
    );
    const n = store();
    await n.firstPass;
    expect(seen).toEqual([
      "list recruiting 50",
      "list ongoing 50",
      "list finished 20",
      // Created by the own club: its detail fails, so it stays as listed.
      "get 04",
      "get 02",
    ]);
    // The others stand as listed: their entrants are placeholders for the count.
    expect(n.state.map((t) => [t.id, t.teams.map((team) => team.isMine)])).toEqual([
      [idOf(1), []],
      [idOf(4), []],
      [idOf(2), [false, true]],
      [idOf(3), [false, false]],
    ]);

    // Opened: its detail is read now and by every later pass.
    await n.readDetail(idOf(3));
    expect(n.state.find((t) => t.id === idOf(3))!.teams.map((team) => team.name)).toEqual([
      "کیان",
      OWN,
    ]);
    // Empties the array that the handlers still push to, so what follows is the later pass alone.
    seen.length = 0;
    await n.hydrate();
    // 04 is asked for by its creator's name, 02 by its marked entrant and 03 because it was
    // opened, in list order.
    expect(seen.filter((request) => request.startsWith("get"))).toEqual([
      "get 04",
      "get 02",
      "get 03",
    ]);
    await reopenBoxes();
    const next = store();
    // The new store shows its list before its own pass has answered, so these ids come from
    // storage.
    expect(next.state.map((t) => t.id)).toEqual([idOf(1), idOf(4), idOf(2), idOf(3)]);
    await next.firstPass;
  });

  it("keeps the entrants it read while the list's count and status agree", async () => {
    serve(
      { ongoing: [{ ...listed(2, "ongoing"), participants_count: 2 }] },
      { [idOf(2)]: detailOf(2, "ongoing") },
    );
    const n = store();
    await n.firstPass;
    await n.readDetail(idOf(2));
    resetOpened(n);
    const names = () => n.state[0]!.teams.map((team) => team.name);
    // The held copy has the own club among its entrants, so this pass reads the detail again
    // though the opened set is empty, and gets the same two names.
    await n.hydrate();
    expect(names()).toEqual(["کیان", OWN]);

    // Now the count is 3 while two entrants are held, and the detail answers 404, so the list
    // entry wins and three nameless placeholders stand in.
    serve({ ongoing: [{ ...listed(2, "ongoing"), participants_count: 3 }] }, {});
    await n.hydrate();
    expect(names()).toEqual(["", "", ""]);
  });

  it("keeps the stored list when the server has none, and skips a stored entry it cannot read", async () => {
    await StorageService.instance.box("app").putAll({ tournaments: [LOCAL, { id: 5 }, "x"] });
    serve({}, {});
    const n = store();
    // Read before the pass has answered: the entry with a bare id and the text are left out of the
    // stored list.
    expect(n.state.map((t) => t.id)).toEqual(["tour_1"]);
    await n.firstPass;
    expect(n.state.map((t) => t.id)).toEqual(["tour_1"]);
  });

  it("lets only the newest started pass apply its list", async () => {
    const first = deferred<Response>();
    let calls = 0;
    server.use(
      http.get(`${BASE}/tournaments`, ({ request }) => {
        const status = new URL(request.url).searchParams.get("status");
        if (status !== "recruiting") return HttpResponse.json({ items: [] });
        // Counts the recruiting requests alone: the first pass's is held back, and the second gets
        // its answer at once.
        calls += 1;
        return calls === 1 ? first.promise : HttpResponse.json({ items: [listed(2)] });
      }),
      http.get(`${BASE}/tournaments/:id`, ({ params }) =>
        HttpResponse.json(detailOf(Number(String(params.id).slice(-2)))),
      ),
    );
    const n = store();
    await n.hydrate();
    expect(n.state.map((t) => t.id)).toEqual([idOf(2)]);
    first.resolve(HttpResponse.json({ items: [listed(1)] }));
    await n.firstPass;
    expect(n.state.map((t) => t.id)).toEqual([idOf(2)]);
  });

  it("stops an overtaken pass before it reads the details of its list", async () => {
    const first = deferred<Response>();
    let lists = 0;
    const gets: string[] = [];
    server.use(
      http.get(`${BASE}/tournaments`, ({ request }) => {
        const status = new URL(request.url).searchParams.get("status");
        if (status !== "recruiting") return HttpResponse.json({ items: [] });
        lists += 1;
        return lists === 1 ? first.promise : HttpResponse.json({ items: [] });
      }),
      http.get(`${BASE}/tournaments/:id`, ({ params }) => {
        gets.push(String(params.id));
        return HttpResponse.json(detailOf(1));
      }),
    );
    const n = store();
    await n.hydrate();
    // This tournament is the own club's by its creator's name, so a pass still current would read
    // its detail. The overtaken one finds itself stale first and returns an empty list.
    first.resolve(HttpResponse.json({ items: [{ ...listed(1), creator_club_name: OWN }] }));
    await n.firstPass;
    expect(gets).toEqual([]);
    expect(n.state).toEqual([]);
  });

  it("drops a detail answered after a change of user or a newer pass", async () => {
    const detail = deferred<Response>();
    server.use(
      http.get(`${BASE}/tournaments`, () => HttpResponse.json({ items: [] })),
      http.get(`${BASE}/tournaments/:id`, () => detail.promise, { once: true }),
      http.get(`${BASE}/tournaments/:id`, () => HttpResponse.json(detailOf(2))),
    );
    const n = store();
    await n.firstPass;
    const read = n.readDetail(idOf(1));
    // The reset falls between the request and its answer, so the check taken before the request
    // reports stale and the detail is dropped.
    resetUserScope();
    detail.resolve(HttpResponse.json(detailOf(1)));
    await read;
    expect(n.state).toEqual([]);
    // Nothing started since: the detail is added.
    await n.readDetail(idOf(2));
    expect(n.state.map((t) => t.id)).toEqual([idOf(2)]);
  });

  it("is emptied by a change of user, and a pass under way then applies nothing", async () => {
    await StorageService.instance.box("app").putAll({ tournaments: [LOCAL] });
    const answer = deferred<Response>();
    server.use(
      http.get(`${BASE}/tournaments`, () => answer.promise, { once: true }),
      http.get(`${BASE}/tournaments`, () => HttpResponse.json({ items: [] })),
      http.get(`${BASE}/tournaments/:id`, () => HttpResponse.json(detailOf(1))),
    );
    const n = store();
    resetUserScope();
    expect(n.state).toEqual([]);
    // The box is emptied too; otherwise the next start would show the previous user's tournaments.
    expect(StorageService.instance.box("app").get("tournaments")).toEqual([]);
    answer.resolve(HttpResponse.json({ items: [listed(1)] }));
    await n.firstPass;
    expect(n.state).toEqual([]);
  });
});

describe("TournamentNotifier create and join", () => {
  it("keeps a creation under the server's id, or a local one without it", async () => {
    serve({}, {});
    const n = store();
    const input = {
      creatorName: OWN,
      creatorOvr: 72,
      name: "جام",
      size: "eight",
      entryFee: 200,
      prizePool: 1600,
      matchSlot: "20:00",
    } as const;
    await n.firstPass;
    expect(n.create(input)).toBe("tour_1700000000000");
    expect(n.create({ ...input, serverId: idOf(9) })).toBe(idOf(9));
    expect(n.state[0]).toMatchObject({
      id: idOf(9),
      creatorClubId: "c_my",
      status: "recruiting",
      teams: [{ clubId: "c_my", name: OWN, ovr: 72, isMine: true, logoJson: {} }],
    });
    await n.hydrate();
  });

  // A join is refused when the id is not held, the status is not recruiting, four of four places
  // are taken, or an entrant already has the own club's id c_my.
  it.each([
    ["an unknown tournament", {}, "tour_9"],
    ["an ongoing one", { status: "ongoing" }, "tour_1"],
    [
      "a full one",
      { teams: Array.from({ length: 4 }, (_, i) => ({ clubId: `k${i}`, name: "", ovr: 0 })) },
      "tour_1",
    ],
    ["one holding the own club", { teams: [{ clubId: "c_my", name: OWN, ovr: 70 }] }, "tour_1"],
  ])("refuses to enter %s and changes nothing", async (_, change, id) => {
    await StorageService.instance
      .box("app")
      .putAll({ tournaments: [{ ...(LOCAL as object), ...change } as BoxValue] });
    serve({}, {});
    const n = store();
    await n.firstPass;
    const before = n.state;
    expect(n.join(OWN, 70, id)).toBe(false);
    // toBe asks for the same array, so a copy with equal contents would fail: join has to return
    // before it replaces the state.
    expect(n.state).toBe(before);
  });

  it("enters the own club on the device; a refused server join leaves the list alone", async () => {
    await StorageService.instance.box("app").putAll({ tournaments: [LOCAL] });
    serve({}, {});
    server.use(
      http.post(`${BASE}/tournaments/:id/join`, () =>
        HttpResponse.json({ code: "tournament_full", message: "ظرفیت تکمیل شده" }, { status: 409 }),
      ),
    );
    const n = store();
    await n.firstPass;
    expect(n.join(OWN, 70, "tour_1")).toBe(true);
    expect(n.state[0]!.teams.at(-1)).toEqual({
      clubId: "c_my",
      name: OWN,
      ovr: 70,
      isMine: true,
      logoJson: {},
    });
    const before = n.state;
    // The 409 rejects before the id is marked as opened or a pass starts. tour_1 is not a server
    // id, so it is refused with a RangeError before a request is sent.
    await expect(n.joinOnServer(idOf(1))).rejects.toMatchObject({ userMessage: "ظرفیت تکمیل شده" });
    await expect(n.joinOnServer("tour_1")).rejects.toThrow(RangeError);
    expect(n.state).toBe(before);
  });
});
