import { ltrArrow } from "../../../core/util/bidi";
import { Glyph } from "../../../core/theme/glyphs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { ApiException } from "../../../core/network/api_exception";
import { notifierProvider } from "../../../core/state/provider";
import { SquadNotifier, squadProvider } from "../../../core/state/squad_provider";
import { showSnack } from "../../../core/widgets/snack";
import { deferred } from "../../../test/deferred";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aPlayer } from "../../../test/players";
import type { Player } from "../../squad/domain/player";
import type { TrainingJob } from "../data/training_models";
import { TrainingScreen } from "./training_screen";

const repo = vi.hoisted(() => ({
  listJobs: vi.fn(),
  startJob: vi.fn(),
  skipJob: vi.fn(),
  freeRecoveryStatus: vi.fn(),
  recoverAll: vi.fn(),
  recoverTeamPaid: vi.fn(),
}));
const wallet = vi.hoisted(() => ({ spend: vi.fn(), refresh: vi.fn() }));
const feed = vi.hoisted(() => ({ emit: vi.fn() }));
const squadAnswer = vi.hoisted(() => ({ players: [] as Player[] }));

vi.mock("../data/training_repository", () => ({ trainingRepositoryProvider: () => repo }));
vi.mock("../../../core/state/wallet_provider", () => ({ walletProvider: { read: () => wallet } }));
vi.mock("../../../core/state/feed_provider", () => ({ feedProvider: { read: () => feed } }));
vi.mock("../../../core/widgets/snack", () => ({ showSnack: vi.fn() }));
vi.mock("../../../core/router/navigation", () => ({ pop: vi.fn(), push: vi.fn(), go: vi.fn() }));
// The real store over a squad server that answers `squadAnswer`.
vi.mock("../../../core/state/squad_provider", async (original) => {
  const real = await original<typeof import("../../../core/state/squad_provider")>();
  const { LoadStatusController } = await import("../../../core/state/load_status");
  return {
    ...real,
    squadProvider: notifierProvider(
      () =>
        new real.SquadNotifier({
          squads: () =>
            ({
              listMyWithAvatars: async () => ({ players: squadAnswer.players, avatars: new Map() }),
            }) as never,
          clubs: () => ({ getFavorites: async () => [] }) as never,
          avatars: () => ({ mergeFromBackend: () => undefined }) as never,
          status: new LoadStatusController(),
        }),
      (n: SquadNotifier) => n.dispose(),
    ),
  };
});

const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
const JOB: TrainingJob = {
  id: "j1",
  playerId: SERVER_ID,
  attribute: "pace",
  fromValue: 60,
  toValue: 63,
  completesAt: new Date(Date.now() + 3_600_000),
  status: "pending",
  gemSkipCost: 2,
};

const snacks = () => vi.mocked(showSnack).mock.calls.map(([text]) => text);

async function openWith(players: Player[]) {
  squadAnswer.players = players;
  squadProvider.resetForTests();
  await act(async () => {
    await squadProvider.read().reloadNow();
  });
  render(<TrainingScreen />);
}

async function pick() {
  fireEvent.click(screen.getByTestId("training_select"));
  fireEvent.click(await screen.findByTestId("train_picker_first"));
}

const start = () => screen.getByTestId("training_start_button");

beforeEach(async () => {
  await freshBoxes();
  vi.clearAllMocks();
  repo.listJobs.mockResolvedValue([]);
  repo.freeRecoveryStatus.mockResolvedValue({ available: true, nextAvailableAt: null });
  wallet.spend.mockReturnValue(true);
});

afterEach(() => squadProvider.resetForTests());

describe("TrainingScreen, a player the server knows", () => {
  it.each([
    ["an unreadable", new TypeError('"club_id" is missing'), "خطا — لطفاً دوباره تلاش کن"],
    [
      "a lost",
      new ApiException("network", "اتصال به اینترنت برقرار نشد", "x", null),
      "پاسخ سرور نرسید؛ تمرین‌ها و سکه‌ها از سرور دوباره خوانده می‌شوند.",
    ],
  ])(
    "%s start answer trains nothing on the device and re-reads wallet and jobs",
    async (_, error, text) => {
      await openWith([aPlayer({ id: SERVER_ID })]);
      await pick();
      repo.startJob.mockRejectedValue(error);
      const listsBefore = repo.listJobs.mock.calls.length;
      await act(async () => fireEvent.click(start()));
      expect(snacks()).toEqual([text]);
      expect(wallet.spend).not.toHaveBeenCalled();
      expect(wallet.refresh).toHaveBeenCalledTimes(1);
      expect(repo.listJobs.mock.calls.length).toBe(listsBefore + 1);
      expect(squadProvider.read().getById(SERVER_ID)?.pace).toBe(60);
      expect(feed.emit).not.toHaveBeenCalled();
    },
  );

  it("a refusal shows the server's words and re-reads nothing", async () => {
    await openWith([aPlayer({ id: SERVER_ID })]);
    await pick();
    repo.startJob.mockRejectedValue(
      new ApiException("busy", "این بازیکن در حال تمرین است", "busy", 409),
    );
    await act(async () => fireEvent.click(start()));
    expect(snacks()).toEqual(["این بازیکن در حال تمرین است"]);
    expect(wallet.refresh).not.toHaveBeenCalled();
  });

  it("a second tap while the start runs sends nothing more", async () => {
    await openWith([aPlayer({ id: SERVER_ID })]);
    await pick();
    const answer = deferred<TrainingJob>();
    repo.startJob.mockReturnValue(answer.promise);
    fireEvent.click(start());
    fireEvent.click(start());
    await act(async () => answer.resolve(JOB));
    expect(repo.startJob).toHaveBeenCalledTimes(1);
    expect(repo.startJob).toHaveBeenCalledWith(SERVER_ID, "pace");
    expect(feed.emit).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([expect.stringMatching(/^تمرین علی کریمی آغاز شد — /)]);
  });
});

describe("TrainingScreen, a player on the device", () => {
  it("at the cap nothing is charged", async () => {
    await openWith([aPlayer({ id: "local-1", pace: 79, potential: 80 })]);
    await pick();
    expect(screen.getByTestId("training_prediction")).toHaveTextContent("به سقف رسیده");
    fireEvent.click(start());
    expect(snacks()).toEqual(["به سقف رسیده"]);
    expect(wallet.spend).not.toHaveBeenCalled();
    expect(repo.startJob).not.toHaveBeenCalled();
  });

  it("trains for the price and reports the gain the store applied", async () => {
    await openWith([aPlayer({ id: "local-1", pace: 62, potential: 64 })]);
    await pick();
    fireEvent.click(screen.getByTestId("training_drill_pace"));
    await act(async () => fireEvent.click(start()));
    expect(wallet.spend).toHaveBeenCalledWith(1250, "تمرین سرعت علی کریمی");
    expect(squadProvider.read().getById("local-1")?.pace).toBe(64);
    expect(await screen.findByTestId("training_result_gain")).toHaveTextContent("+2 PAC");
    expect(feed.emit.mock.calls[0]?.[2]).toBe("بازیکن شما در تمرین سرعت پیشرفت کرد. +2 در PAC.");
  });

  it("without the coins changes nothing", async () => {
    await openWith([aPlayer({ id: "local-1" })]);
    await pick();
    wallet.spend.mockReturnValue(false);
    fireEvent.click(start());
    expect(snacks()).toEqual(["سکه کافی نیست"]);
    expect(squadProvider.read().getById("local-1")?.pace).toBe(60);
    expect(screen.queryByTestId("training_result")).toBeNull();
  });
});

describe("the hall's cards", () => {
  it("the free rest changes the squad only once the server took it", async () => {
    await openWith([aPlayer({ id: SERVER_ID, fatigue: 40 })]);
    const rest = await screen.findByTestId("training_free_rest");
    repo.recoverAll.mockRejectedValueOnce(
      new ApiException("cooldown", "امروز گرفته شده", "cooldown", 409),
    );
    await act(async () => fireEvent.click(rest));
    expect(snacks()).toEqual(["امروز گرفته شده"]);
    expect(squadProvider.read().getById(SERVER_ID)?.fatigue).toBe(40);

    const answer = deferred<{ recovered: number; players: Player[] }>();
    repo.recoverAll.mockReturnValueOnce(answer.promise);
    fireEvent.click(rest);
    fireEvent.click(rest);
    expect(squadProvider.read().getById(SERVER_ID)?.fatigue).toBe(40);
    // The squad is read again after the rest: the server's copy stands.
    squadAnswer.players = [aPlayer({ id: SERVER_ID, fatigue: 20 })];
    await act(async () =>
      answer.resolve({ recovered: 1, players: [aPlayer({ id: SERVER_ID, fatigue: 20 })] }),
    );
    expect(repo.recoverAll).toHaveBeenCalledTimes(2);
    expect(squadProvider.read().getById(SERVER_ID)?.fatigue).toBe(20);
    expect(feed.emit).toHaveBeenCalledTimes(1);
  });

  it("a cooling rest shows its countdown and is disabled", async () => {
    repo.freeRecoveryStatus.mockResolvedValue({
      available: false,
      nextAvailableAt: new Date(Date.now() + (3 * 60 + 5) * 60_000 + 20_000),
    });
    await openWith([aPlayer({ id: SERVER_ID })]);
    const rest = await screen.findByText(/استراحت 3س 5د/);
    expect(rest.closest("button")).toBeDisabled();
  });

  it("a job's card shows its own drill's glyph", async () => {
    repo.listJobs.mockResolvedValue([
      { ...JOB, id: "j-shot", attribute: "shooting" },
      { ...JOB, id: "j-pace", playerId: "other", attribute: "pace" },
    ]);
    await openWith([aPlayer({ id: SERVER_ID })]);
    const icons = await screen.findAllByTestId("training_job_icon");
    expect(icons.map((icon) => icon.textContent)).toEqual([Glyph.fireFill, Glyph.runFill]);
  });

  it("a skip re-reads the wallet, waits for the squad and reports the end", async () => {
    repo.listJobs.mockResolvedValue([JOB]);
    await openWith([aPlayer({ id: SERVER_ID })]);
    const tile = await screen.findByTestId("training_job");
    expect(tile).toHaveTextContent("علی کریمی");
    expect(tile).toHaveTextContent(`سرعت – ${ltrArrow(60, 63)}`);
    repo.skipJob.mockResolvedValue({ ...JOB, status: "completed" });
    squadAnswer.players = [aPlayer({ id: SERVER_ID, pace: 63 })];
    repo.listJobs.mockResolvedValue([]);
    await act(async () => fireEvent.click(within(tile).getByTestId("training_job_skip")));
    expect(wallet.refresh).toHaveBeenCalled();
    expect(squadProvider.read().getById(SERVER_ID)?.pace).toBe(63);
    expect(snacks()).toEqual(["تمرین تمام شد!"]);
    expect(screen.queryByTestId("training_job")).toBeNull();
  });

  it("a job past its end asks for one reload only, and one unreadable list shows no card", async () => {
    const ended = { ...JOB, completesAt: new Date(Date.now() - 1000) };
    repo.listJobs.mockResolvedValue([ended]);
    await openWith([aPlayer({ id: "someone-else" })]);
    const tile = await screen.findByTestId("training_job");
    expect(tile).toHaveTextContent("بازیکن");
    expect(within(tile).getByTestId("training_job_skip")).toBeDisabled();
    await vi.waitFor(() => expect(repo.listJobs).toHaveBeenCalledTimes(2));
    await screen.findByTestId("training_job");
    expect(repo.listJobs).toHaveBeenCalledTimes(2);

    repo.listJobs.mockRejectedValue(new TypeError('"club_id" is missing'));
    await act(async () => fireEvent.click(screen.getByTestId("training_jobs_refresh")));
    expect(screen.queryByTestId("training_jobs")).toBeNull();
  });
});
