/*
 * Checks the order of steps in runAnswer and the change notices of InboxMarks. A deferred promise
 * stands for the server, so a test can look at the marks while the call is open and then let it
 * succeed or fail. The recorder writes the hidden and busy marks next to each step, which turns
 * the required order into plain text to compare.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { InboxMarks, runAnswer } from "./inbox_marks";

/** Records each step with what was hidden and busy at that moment. */
function recorder(marks: InboxMarks, key: string) {
  const log: string[] = [];
  // A function rather than a value, so the marks are read anew at the moment a step runs.
  const state = () => `hidden=${marks.archived.has(key)} busy=${marks.isBusy(key)}`;
  return {
    log,
    steps: {
      done: () => log.push(`done ${state()}`),
      failed: (error: unknown) => log.push(`failed ${(error as Error).message} ${state()}`),
      settled: () => log.push(`settled ${state()}`),
    },
    state,
  };
}

describe("one answer to an inbox item", () => {
  it.each([
    {
      name: "an accept hides the item only once the server agreed",
      hideAtOnce: false,
      ok: true,
      whileAsked: "hidden=false busy=true",
      log: ["done hidden=true busy=true", "settled hidden=true busy=false"],
    },
    {
      name: "a refused accept leaves the item listed and reports",
      hideAtOnce: false,
      ok: false,
      whileAsked: "hidden=false busy=true",
      log: ["failed refused hidden=false busy=true", "settled hidden=false busy=false"],
    },
    {
      name: "a reject hides the item at once and reports after the server agreed",
      hideAtOnce: true,
      ok: true,
      whileAsked: "hidden=true busy=true",
      log: ["done hidden=true busy=true", "settled hidden=true busy=false"],
    },
    {
      name: "a refused reject brings the item back before it reports",
      hideAtOnce: true,
      ok: false,
      whileAsked: "hidden=true busy=true",
      log: ["failed refused hidden=false busy=true", "settled hidden=false busy=false"],
    },
  ])("$name", async ({ hideAtOnce, ok, whileAsked, log }) => {
    const marks = new InboxMarks();
    const r = recorder(marks, "k");
    const answer = deferred<void>();
    // Not awaited yet: runAnswer sets busy, hides if asked and makes the call before its first
    // await, so the marks can be checked on the next line.
    const running = runAnswer(marks, "k", { hideAtOnce, call: () => answer.promise, ...r.steps });
    expect(r.state()).toBe(whileAsked);
    expect(r.log).toEqual([]);
    if (ok) answer.resolve();
    else answer.reject(new Error("refused"));
    // This resolves for a refusal too, because runAnswer hands the error to failed and does not
    // throw it on.
    await running;
    // Busy is still true in done and failed but false in settled, since the finally block clears
    // it first. The buttons therefore come back before the lists are read again.
    expect(r.log).toEqual(log);
  });

  it("sends one call per item while it runs; another item is answered meanwhile", async () => {
    const marks = new InboxMarks();
    const answer = deferred<void>();
    const call = vi.fn(() => answer.promise);
    const other = vi.fn(() => Promise.resolve());
    const steps = { hideAtOnce: false, done: () => {}, failed: () => {} };
    const first = runAnswer(marks, "k", { ...steps, call });
    // Returns false at once, though the first call is still open. Busy is kept per key, so "j"
    // goes through meanwhile.
    expect(await runAnswer(marks, "k", { ...steps, call })).toBe(false);
    expect(await runAnswer(marks, "j", { ...steps, call: other })).toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    // Once settled, the item can be answered again (a refused one stays listed).
    await runAnswer(marks, "k", { ...steps, call });
    expect(call).toHaveBeenCalledTimes(2);
  });

  it("tells its listeners of every change, with a new snapshot each time", () => {
    const marks = new InboxMarks();
    const seen: unknown[] = [];
    const stop = marks.subscribe(() => seen.push(marks.getSnapshot()));
    const before = marks.getSnapshot();
    marks.archive("a");
    marks.unarchive("a");
    stop();
    marks.archive("b");
    // Two notices for three changes: the listener was removed before "b" was archived.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    // Without a change the same object comes back. A fresh one per call would look like a change
    // to a reader that compares by identity.
    expect(marks.getSnapshot()).toBe(marks.getSnapshot());
  });
});
