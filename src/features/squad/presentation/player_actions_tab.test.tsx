import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ApiException } from "../../../core/network/api_exception";
import { pop } from "../../../core/router/navigation";
import { showSnack } from "../../../core/widgets/snack";
import { deferred } from "../../../test/deferred";
import { aPlayer } from "../../../test/players";
import { ActionsTab, HealButton } from "./player_actions_tab";

const repo = vi.hoisted(() => ({ train: vi.fn(), recover: vi.fn(), healInjury: vi.fn() }));
const squad = vi.hoisted(() => ({
  trainPlayer: vi.fn(),
  fullRestoreEnergy: vi.fn(),
  changeRole: vi.fn(),
  removePlayer: vi.fn(),
  reload: vi.fn(),
}));
const wallet = vi.hoisted(() => ({ refresh: vi.fn() }));
const actions = vi.hoisted(() => ({ releasePlayer: vi.fn(), changePlayerRole: vi.fn() }));
const feed = vi.hoisted(() => ({ emit: vi.fn() }));

vi.mock("../../training/data/training_repository", () => ({
  trainingRepositoryProvider: () => repo,
}));
vi.mock("../../../core/state/squad_provider", () => ({ squadProvider: { read: () => squad } }));
vi.mock("../../../core/state/wallet_provider", () => ({ walletProvider: { read: () => wallet } }));
vi.mock("../../../core/state/feed_provider", () => ({ feedProvider: { read: () => feed } }));
vi.mock("./squad_actions", () => actions);
vi.mock("../../../core/widgets/snack", () => ({ showSnack: vi.fn() }));
vi.mock("../../../core/router/navigation", () => ({ pop: vi.fn(), push: vi.fn(), go: vi.fn() }));

const snacks = () => vi.mocked(showSnack).mock.calls.map(([text]) => text);
const refused = () => new ApiException("no_coins", "سکه کافی نیست", "no_coins", 402);
const unreadable = () => new TypeError('"cost" is missing');

// overall 60 < potential 80, fatigue 35
const player = aPlayer({ id: "p1", fatigue: 35 });

beforeEach(() => vi.clearAllMocks());

describe("ActionsTab badges", () => {
  it("shows the training price for his overall and eight coins a point of fatigue", () => {
    render(<ActionsTab player={player} />);
    expect(screen.getByTestId("player_train_price")).toHaveTextContent("1250");
    expect(screen.getByTestId("player_restore_price")).toHaveTextContent("280");
  });
});

describe("ActionsTab train and restore", () => {
  it("a second tap while the training runs sends nothing more; the success mirrors and tells", async () => {
    render(<ActionsTab player={player} />);
    const answer = deferred<{ attribute: string; cost: number; gained: number }>();
    repo.train.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByTestId("player_train"));
    fireEvent.click(screen.getByTestId("player_train"));
    await act(async () => answer.resolve({ attribute: "passing", cost: 1300, gained: 1 }));
    expect(repo.train).toHaveBeenCalledTimes(1);
    expect(squad.trainPlayer).toHaveBeenCalledWith("p1");
    expect(wallet.refresh).toHaveBeenCalledTimes(1);
    expect(feed.emit).toHaveBeenCalledWith(
      "training",
      "🏋️ تمرین موفق",
      "علی کریمی +1 روی پاس",
      true,
      false,
    );
    expect(snacks()).toEqual(["علی کریمی تمرین کرد — پاس +1، هزینه 1300 سکه"]);
    // Once the answer is in, the tile takes a tap again.
    repo.train.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getByTestId("player_train"));
    expect(repo.train).toHaveBeenCalledTimes(2);
  });

  it("a player at his potential gets the cap line and no request", () => {
    render(<ActionsTab player={aPlayer({ potential: 60 })} />);
    fireEvent.click(screen.getByTestId("player_train"));
    expect(repo.train).not.toHaveBeenCalled();
    expect(snacks()).toEqual(["علی کریمی به سقف پتانسیل خود رسیده."]);
  });

  it("restores even at no fatigue, once per running request, and mirrors the rest", async () => {
    render(<ActionsTab player={aPlayer({ fatigue: 0 })} />);
    const answer = deferred<{ cost: number }>();
    repo.recover.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByTestId("player_restore"));
    fireEvent.click(screen.getByTestId("player_restore"));
    await act(async () => answer.resolve({ cost: 0 }));
    expect(repo.recover).toHaveBeenCalledTimes(1);
    expect(squad.fullRestoreEnergy).toHaveBeenCalledWith("p1");
    expect(squad.reload).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual(["علی کریمی کاملاً سرحال است — هزینه 0 سکه"]);
    expect(feed.emit).not.toHaveBeenCalled();
  });

  it.each([
    ["train", "سکه کافی نیست", "player_train", repo.train, refused],
    ["train", "خطا — لطفاً دوباره تلاش کن", "player_train", repo.train, unreadable],
    ["restore", "سکه کافی نیست", "player_restore", repo.recover, refused],
    ["restore", "خطا — لطفاً دوباره تلاش کن", "player_restore", repo.recover, unreadable],
  ])("a failed %s says %s and changes nothing", async (_, text, testId, call, error) => {
    render(<ActionsTab player={player} />);
    call.mockRejectedValue(error());
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    expect(snacks()).toEqual([text]);
    expect(squad.trainPlayer).not.toHaveBeenCalled();
    expect(squad.fullRestoreEnergy).not.toHaveBeenCalled();
    expect(wallet.refresh).not.toHaveBeenCalled();
    expect(feed.emit).not.toHaveBeenCalled();
  });
});

describe("ActionsTab role and release", () => {
  it("the present role only closes the sheet; another one is announced once the server agreed", async () => {
    render(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_change_role"));
    expect(await screen.findByText("ترکیب اصلی (فعلی)")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("player_role_starter"));
    expect(actions.changePlayerRole).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
    const answer = deferred<{ ok: true }>();
    actions.changePlayerRole.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByTestId("player_change_role"));
    fireEvent.click(await screen.findByTestId("player_role_reserve"));
    expect(actions.changePlayerRole).toHaveBeenCalledWith(player, "reserve");
    expect(snacks()).toEqual([]);
    await act(async () => answer.resolve({ ok: true }));
    expect(snacks()).toEqual(["علی کریمی → رزرو"]);
  });

  it("a confirmed release leaves once the server agreed; a cancelled one does nothing", async () => {
    actions.releasePlayer.mockResolvedValue({ ok: true });
    render(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_release"));
    fireEvent.click(await screen.findByRole("button", { name: "انصراف" }));
    expect(actions.releasePlayer).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("player_release"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "فسخ کن" })));
    expect(actions.releasePlayer).toHaveBeenCalledWith(player);
    expect(snacks()).toEqual(["قرارداد علی کریمی فسخ شد"]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a refused release or role change shows the reason and stays", async () => {
    const refusal = { ok: false, message: "این کار روی این سرور در دسترس نیست" };
    actions.releasePlayer.mockResolvedValue(refusal);
    actions.changePlayerRole.mockResolvedValue(refusal);
    render(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_release"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "فسخ کن" })));
    fireEvent.click(screen.getByTestId("player_change_role"));
    await act(async () => fireEvent.click(screen.getByTestId("player_role_bench")));
    expect(snacks()).toEqual([refusal.message, refusal.message]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("HealButton", () => {
  it("costs ten gems a game, pays once per running request and leaves on success", async () => {
    render(<HealButton playerId="p1" injuredGames={3} />);
    const button = screen.getByTestId("player_heal");
    expect(button).toHaveTextContent("درمان 30");
    const answer = deferred<void>();
    repo.healInjury.mockReturnValue(answer.promise);
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => answer.resolve());
    expect(repo.healInjury).toHaveBeenCalledTimes(1);
    expect(wallet.refresh).toHaveBeenCalledTimes(1);
    // The server cleared the injury: the squad's count and the card follow its copy.
    expect(squad.reload).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual(["بازیکن درمان شد!"]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["سکه کافی نیست", refused],
    ["خطا — لطفاً دوباره تلاش کن", unreadable],
  ])("a failed heal says %s and keeps the page", async (text, error) => {
    render(<HealButton playerId="p1" injuredGames={1} />);
    repo.healInjury.mockRejectedValue(error());
    await act(async () => fireEvent.click(screen.getByTestId("player_heal")));
    expect(snacks()).toEqual([text]);
    expect(pop).not.toHaveBeenCalled();
    expect(wallet.refresh).not.toHaveBeenCalled();
  });
});
