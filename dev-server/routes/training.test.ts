/*
 * Runs the training, rest and healing routes end to end through HTTP calls on a dev server. Each
 * test signs in its own user, reads squad and wallet before and after an action, and compares the
 * difference with the expected price or effect. Time is not waited for: the "/__test" routes move
 * a job's end or the rest's cool-down, and the next ordinary request shows the result. Wallet
 * amounts are set the same way, so that a refusal for lack of coins or gems can be provoked.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { TrainingJob } from "../../src/features/training/data/training_models.ts";

type Json = Record<string, unknown>;

/**
 * call carries the user's token, while setWallet goes without one and names the user by user_id in
 * the body. squad and wallet fetch again at each use, so a value kept from an earlier call is a
 * snapshot to compare with.
 */
async function signedIn() {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  const call = <T = Json>(method: string, path: string, body?: unknown) =>
    dev.call<T>(method, path, body, token);
  const squad = async () => (await call<{ items: Json[] }>("GET", "/squad/me")).body.items;
  const wallet = async () =>
    (await call<{ coins: number; gems: number }>("GET", "/wallet/me")).body;
  const setWallet = (values: { coins?: number; gems?: number }) =>
    dev.call("POST", "/__test/wallet", { user_id: userId, ...values });
  return { dev, userId, call, squad, wallet, setWallet };
}

describe("training jobs of the dev server", () => {
  it("charges by rating, refuses a second job, and a job past its end raises the attribute", async () => {
    const { dev, userId, call, squad, wallet } = await signedIn();
    const player = (await squad())[0]!;
    const before = await wallet();
    const started = await call("POST", `/training/jobs/start/${String(player.id)}`, {
      attribute: "pace",
    });
    expect(started.status).toBe(201);
    const job = TrainingJob.fromJson(started.body);
    expect(job.status).toBe("pending");
    // The remaining time is in milliseconds. The lower bound is 29 and not 30 because some time
    // passes between the server's stamp and this reading, even for the shortest job of 30 minutes.
    const minutes = TrainingJob.remaining(job) / 60_000;
    expect(minutes).toBeGreaterThan(29);
    expect(minutes).toBeLessThanOrEqual(120);
    expect(job.fromValue).toBe(player.pace);
    expect((await wallet()).coins).toBeLessThan(before.coins);

    const again = await call("POST", `/training/jobs/start/${String(player.id)}`, {
      attribute: "shooting",
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/تمرین/);

    // This only moves the job's end to now; the job stays pending until a training route settles
    // it. The listing on the next line does that, so it has to come before the squad is read for
    // the new pace.
    await dev.call("POST", "/__test/training/finish-jobs", { user_id: userId });
    const listed = await call<{ items: Json[] }>("GET", "/training/jobs");
    expect(listed.body.items.map((j) => TrainingJob.fromJson(j).status)).toEqual(["completed"]);
    expect((await squad())[0]!.pace).toBe(job.toValue);
  });

  it("a skip charges 2 gems per started hour and is refused without the gems", async () => {
    const { call, squad, wallet, setWallet } = await signedIn();
    const [first, second] = await squad();
    const job = TrainingJob.fromJson(
      (await call("POST", `/training/jobs/start/${String(first!.id)}`, { attribute: "pace" })).body,
    );
    // A started hour counts in full: 30 minutes left make 1 hour and 2 gems, 90 minutes make 2
    // hours and 4 gems. No job is longer than 120 minutes, so the 10 gems set below are enough.
    const hours = Math.ceil(TrainingJob.remaining(job) / 3_600_000);
    await setWallet({ gems: 10 });
    const skipped = await call("POST", `/training/jobs/${job.id}/skip`);
    expect(skipped.status).toBe(200);
    expect(skipped.body.status).toBe("completed");
    expect((await wallet()).gems).toBe(10 - 2 * hours);
    expect((await squad())[0]!.pace).toBe(job.toValue);

    const other = TrainingJob.fromJson(
      (await call("POST", `/training/jobs/start/${String(second!.id)}`, { attribute: "pace" }))
        .body,
    );
    // One gem is below the smallest price of a running job, 2 gems for one started hour.
    await setWallet({ gems: 1 });
    const refused = await call("POST", `/training/jobs/${other.id}/skip`);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/کافی نیست/);
  });

  it("refuses a start when the coins fall short, and changes nothing", async () => {
    const { call, squad, wallet, setWallet } = await signedIn();
    await setWallet({ coins: 10 });
    const refused = await call("POST", `/training/jobs/start/${String((await squad())[0]!.id)}`, {
      attribute: "pace",
    });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe("سکه کافی نیست");
    expect((await wallet()).coins).toBe(10);
    // An empty list shows that the refusal came before any job was stored.
    expect((await call<{ items: Json[] }>("GET", "/training/jobs")).body.items).toEqual([]);
  });
});

describe("rest and recovery of the dev server", () => {
  it("the free rest lowers fatigue once, then cools down for a day until the test ends it", async () => {
    const { dev, userId, call, squad } = await signedIn();
    const before = await squad();
    const rest = await call<{ recovered: number; players: Json[] }>(
      "POST",
      "/training/recover-all",
    );
    expect(rest.status).toBe(200);
    const after = await squad();
    // Fatigue stops at 0: 40 becomes 25, while 10 becomes 0 and not -5. The comparison goes by
    // position, so both reads must give the players in the same order.
    expect(after.map((p) => p.fatigue)).toEqual(
      before.map((p) => Math.max(0, Number(p.fatigue) - 15)),
    );
    const status = await call<Json>("GET", "/training/recover-all/status");
    expect(status.body.available).toBe(false);
    const next = Date.parse(String(status.body.next_available_at)) - Date.now();
    // The tenth of an hour below 24 leaves six minutes for the time between the rest and this
    // reading.
    expect(next).toBeGreaterThan(23.9 * 3_600_000);

    const refused = await call("POST", "/training/recover-all");
    expect(refused.status).toBe(409);
    expect(await squad()).toEqual(after);

    await dev.call("POST", "/__test/training/free-rest-ready", { user_id: userId });
    expect((await call<Json>("GET", "/training/recover-all/status")).body.available).toBe(true);
  });

  // The last two values are the gems before and after: 60 - 50 leaves 10 for the team, 40 - 30
  // leaves 10 for the heal. The heal's price depends on the games still to miss, so its row fits
  // the injured player of a new squad.
  it.each([
    ["the team recovery", "/training/recover-team", { method: "gem" }, 60, { gems: 10 }],
    ["a heal", "/heal", { method: "gem" }, 40, { gems: 10 }],
  ])("%s takes its gems", async (_name, path, body, gems, after) => {
    const { call, squad, wallet, setWallet } = await signedIn();
    await setWallet({ gems });
    const injured = (await squad()).find((p) => Number(p.injured_games) > 0)!;
    const url = path === "/heal" ? `/training/players/${String(injured.id)}/heal` : path;
    expect((await call("POST", url, body)).status).toBe(200);
    expect((await wallet()).gems).toBe(after.gems);
    const squadAfter = await squad();
    // The heal treats one player, so this holds only while a new squad has a single injured
    // player.
    if (path === "/heal") expect(squadAfter.every((p) => p.injured_games === 0)).toBe(true);
    else expect(squadAfter.every((p) => p.fatigue === 0)).toBe(true);
  });

  it("a single session adds one passing point and 20 fatigue for coins; a recovery costs 8 coins per fatigue point", async () => {
    const { call, squad, wallet } = await signedIn();
    const player = (await squad()).find((p) => Number(p.fatigue) > 0)!;
    const coins = (await wallet()).coins;
    const trained = await call<Json>("POST", `/training/players/${String(player.id)}/train`, {
      attribute: "passing",
    });
    expect(trained.body).toMatchObject({ gained: 1, new_value: Number(player.passing) + 1 });
    // The session's fatigue is capped at 100 before the recovery is priced: 30 becomes 50 and
    // costs 400 coins, 90 becomes 100 and costs 800.
    const tired = Math.min(100, Number(player.fatigue) + 20);
    const recovered = await call<Json>("POST", `/training/players/${String(player.id)}/recover`);
    expect(recovered.body).toMatchObject({ cost: tired * 8, new_fatigue: 0 });
    expect((await wallet()).coins).toBe(coins - Number(trained.body.cost) - tired * 8);
  });
});
