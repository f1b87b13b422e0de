/*
 * Drives a small synced notifier whose server answers are held back, so that edits, resets and
 * overlapping refreshes can be put in an exact order. Each table case runs such a script, lets
 * pending work settle, then compares the state in memory, the stored count, the load phase and the
 * list of unhandled rejections. The remaining tests cover the retry delay, failed writes, mistyped
 * stored values and the user scope. Holders made by the helper are disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import { deferred } from "../../test/deferred";
import { freshBoxes } from "../../test/fresh_boxes";
import { StorageService } from "../storage/storage_service";
import { boxField, fieldsForm } from "./box_form";
import { LoadStatusController } from "./load_status";
import { SyncedNotifier, type EditedSince } from "./stored_notifier";
import { resetUserScope } from "./user_scope";

/**
 * Two independent fields, so an edit of one can be told apart from an edit of the other.
 */
interface Tally {
  readonly count: number;
  readonly note: string;
}

const EMPTY: Tally = { count: 0, note: "" };
const FORM = fieldsForm<Tally>({
  count: boxField.int("t_count", 0),
  note: boxField.text("t_note", ""),
});

/** A holder whose server answers each refresh only when the test says so. */
class TallyNotifier extends SyncedNotifier<Tally, number> {
  /**
   * One entry for each fetch, in the order started: index 0 belongs to the constructor's refresh,
   * index 1 to the next one.
   */
  readonly answers: Array<ReturnType<typeof deferred<number>>> = [];
  readonly loadStatus: LoadStatusController;

  constructor(status = new LoadStatusController()) {
    super({ box: "app", form: FORM, empty: EMPTY, userScoped: true, status });
    this.loadStatus = status;
    // Started here, after super() has returned, because fetch pushes to the answers array and a
    // subclass's fields do not exist until then.
    this.startRefresh();
  }

  setCount(count: number): void {
    // The second argument names the edited group, and merge asks about that same name.
    this.edit({ ...this.state, count }, "count");
  }
  setNote(note: string): void {
    this.edit({ ...this.state, note }, "note");
  }
  refresh(): void {
    this.startRefresh();
  }

  protected fetch(): Promise<number> {
    const answer = deferred<number>();
    // Pushed before fetch returns, so a test can settle the answer right after calling refresh.
    this.answers.push(answer);
    return answer.promise;
  }

  protected merge(state: Tally, count: number, editedSince: EditedSince): Tally {
    // Only the count comes from the server; the spread keeps a note written while the answer was
    // on its way.
    return editedSince("count") ? state : { ...state, count };
  }
}

const box = () => StorageService.instance.app;
const holders: TallyNotifier[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  await freshBoxes();
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
  // IndexedDB runs on real macrotasks; only the retry timers are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // A holder left alive would still react to a user scope reset in a later test. The splice
  // empties the shared list as it hands the holders over.
  for (const holder of holders.splice(0)) holder.dispose();
  process.off("unhandledRejection", onUnhandled);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function tally(): TallyNotifier {
  const holder = new TallyNotifier();
  holders.push(holder);
  return holder;
}

/** Lets awaited answers land and the runtime report rejections nobody handled. */
const settle = async () => {
  // Advancing by zero runs the pending promise callbacks without reaching the 3 second retry.
  await vi.advanceTimersByTimeAsync(0);
  // setImmediate is not faked, so this waits for a real turn of the event loop, by which time Node
  // has reported unhandled rejections.
  await new Promise((resolve) => setImmediate(resolve));
};

describe("SyncedNotifier", () => {
  it.each<{
    name: string;
    run: (holder: TallyNotifier) => Promise<void> | void;
    state: Tally;
    stored: number | undefined;
    phase: string;
  }>([
    {
      name: "a late answer of an older refresh is dropped",
      run: async (h) => {
        h.refresh();
        h.answers[1]!.resolve(2);
        await settle();
        h.answers[0]!.resolve(1);
      },
      state: { count: 2, note: "" },
      stored: 2,
      phase: "ok",
    },
    {
      name: "an older refresh failing after a newer one answered changes nothing",
      run: async (h) => {
        h.refresh();
        h.answers[1]!.resolve(2);
        await settle();
        // The older failure must neither turn the phase to error nor surface as an unhandled
        // rejection.
        h.answers[0]!.reject(new Error("lost"));
      },
      state: { count: 2, note: "" },
      stored: 2,
      phase: "ok",
    },
    {
      name: "a local edit made while a refresh waits is kept over its answer",
      run: (h) => {
        // The edit comes after the constructor's refresh began, so editedSince("count") is true
        // when the 1 arrives and merge keeps the 5.
        h.setCount(5);
        h.answers[0]!.resolve(1);
      },
      state: { count: 5, note: "" },
      stored: 5,
      // The server is asked again for what the kept-out answer may also have held.
      phase: "loading",
    },
    {
      name: "the answer asked again after a kept-out one applies",
      run: async (h) => {
        h.setCount(5);
        h.answers[0]!.resolve(1);
        // The second request starts only once the kept-out answer has been processed, so
        // answers[1] does not exist before this wait.
        await settle();
        h.answers[1]!.resolve(6);
      },
      state: { count: 6, note: "" },
      stored: 6,
      phase: "ok",
    },
    {
      name: "an edit of another group lets the answer in",
      run: (h) => {
        // This marks the note group only, so editedSince("count") stays false and the 1 is merged
        // beside the new note.
        h.setNote("x");
        h.answers[0]!.resolve(1);
      },
      state: { count: 1, note: "x" },
      stored: 1,
      phase: "ok",
    },
    {
      name: "a refresh started after the edit applies",
      run: async (h) => {
        h.setCount(5);
        // This refresh begins after the edit, so its 7 replaces the 5, while the first refresh's
        // later 1 is dropped as outdated.
        h.refresh();
        h.answers[1]!.resolve(7);
        await settle();
        h.answers[0]!.resolve(1);
      },
      state: { count: 7, note: "" },
      stored: 7,
      phase: "ok",
    },
    {
      name: "a reset during a refresh makes its answer stale",
      run: async (h) => {
        h.setNote("old user");
        // The reset starts a refresh of its own, which stays unanswered here; that is why the
        // phase is loading and the 9 is not taken.
        h.reset();
        h.answers[0]!.resolve(9);
        await settle();
      },
      state: EMPTY,
      stored: 0,
      phase: "loading",
    },
    {
      name: "after a reset the new refresh answers",
      run: async (h) => {
        h.reset();
        h.answers[0]!.resolve(9);
        await settle();
        h.answers[1]!.resolve(3);
      },
      state: { count: 3, note: "" },
      stored: 3,
      phase: "ok",
    },
    {
      name: "a failed refresh is recorded and the state stays",
      run: async (h) => {
        // Writing the note stores the count as well, so the box holds 0 although no count was set.
        h.setNote("mine");
        h.answers[0]!.reject(new Error("offline"));
      },
      state: { count: 0, note: "mine" },
      stored: 0,
      phase: "error",
    },
  ])("$name", async ({ run, state, stored, phase }) => {
    const holder = tally();
    await run(holder);
    await settle();
    expect(holder.state).toEqual(state);
    expect(box().get("t_count")).toBe(stored);
    expect(holder.loadStatus.state.phase).toBe(phase);
    expect(unhandled).toEqual([]);
  });

  it("retries a failed refresh after 3 seconds", async () => {
    const holder = tally();
    holder.answers[0]!.reject(new Error("offline"));
    // The rejection has to be handled first, so that the retry timer exists before the clock is
    // moved.
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(holder.answers).toHaveLength(2);
    holder.answers[1]!.resolve(4);
    await settle();
    expect(holder.state.count).toBe(4);
  });

  it("logs a failed box write without a rejection and keeps the value in memory", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaced before the edit, so the write that setCount causes is the one that fails.
    vi.spyOn(box(), "putAll").mockRejectedValue(new Error("quota"));
    const holder = tally();
    holder.setCount(4);
    await settle();
    expect(holder.state.count).toBe(4);
    expect(warn).toHaveBeenCalledWith(
      '[StoredNotifier] write to box "app" failed: ',
      expect.any(Error),
    );
    expect(unhandled).toEqual([]);
  });

  it("reads each field on its own: a mistyped one takes its fallback", async () => {
    // Stored before the holder is made, because its first state is read from the box. The string
    // "7" is not an integer, so the count falls back to 0.
    await box().putAll({ t_count: "7", t_note: "kept" });
    expect(tally().state).toEqual({ count: 0, note: "kept" });
  });

  it("is reset with the user scope while alive, and no longer once disposed", async () => {
    const holder = tally();
    holder.setNote("first user");
    resetUserScope(new QueryClient());
    expect(holder.state).toEqual(EMPTY);
    holder.setNote("again");
    holder.dispose();
    resetUserScope(new QueryClient());
    // The second reset would have emptied the note if disposing had left the holder registered.
    expect(holder.state.note).toBe("again");
  });
});
