import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { CreateTournamentScreen } from "./create_tournament_screen";

const mocks = vi.hoisted(() => ({
  coins: 5000,
  sent: [] as unknown[],
  answer: null as null | Promise<string | undefined>,
  navigated: [] as string[],
  snacks: [] as string[],
  created: [] as unknown[],
}));

vi.mock("../../../core/state/wallet_provider", () => ({
  useWallet: (select: (w: { coins: number }) => unknown) => select({ coins: mocks.coins }),
  walletProvider: {
    read: () => ({ state: { coins: mocks.coins }, spend: () => true }),
  },
}));
vi.mock("../data/tournament_repository", () => ({
  tournamentRepositoryProvider: () => ({
    create: (t: unknown) => {
      mocks.sent.push(t);
      return mocks.answer ?? Promise.resolve("5b0c0f9e-0000-4000-8000-00000000abcd");
    },
  }),
}));
vi.mock("../data/tournament_store", () => ({
  tournamentProvider: {
    read: () => ({
      create: (t: { serverId?: string }) => (mocks.created.push(t), t.serverId ?? "tour_1"),
    }),
  },
}));
vi.mock("../../../core/state/club_provider", () => ({
  clubProvider: { read: () => ({ state: { name: "عقاب" } }) },
}));
vi.mock("../../../core/state/squad_provider", () => ({
  teamOverallProvider: { read: () => 71 },
}));
vi.mock("../../../core/state/feed_provider", () => ({
  feedProvider: { read: () => ({ emit: () => undefined }) },
}));
vi.mock("../../../core/widgets/snack", () => ({
  showSnack: (text: string) => mocks.snacks.push(text),
}));
vi.mock("../../../core/router/navigation", () => ({
  go: (to: string) => mocks.navigated.push(`go ${to}`),
  pop: () => undefined,
}));

const value = (picker: string) => screen.getByTestId(`${picker}_value`).textContent;
const tap = (picker: string, name: "کمتر" | "بیشتر") =>
  fireEvent.click(
    screen.getByTestId(picker).querySelector(`[aria-label="${name}"]`) as HTMLElement,
  );

beforeEach(() => {
  mocks.coins = 5000;
  mocks.sent.length = 0;
  mocks.answer = null;
  mocks.navigated.length = 0;
  mocks.snacks.length = 0;
  mocks.created.length = 0;
});

describe("CreateTournamentScreen", () => {
  it("raises the prize with the fee and the size, and shows the top-up only above the fees", () => {
    render(<CreateTournamentScreen />);
    expect(screen.getByTestId("create_summary")).not.toHaveTextContent("هزینه شما");
    tap("create_fee", "بیشتر");
    expect([value("create_fee"), value("create_prize")]).toEqual(["250", "2000"]);
    fireEvent.click(screen.getByTestId("create_size_sixteen"));
    expect(value("create_prize")).toBe("4000");
    tap("create_prize", "بیشتر");
    expect(screen.getByTestId("create_summary")).toHaveTextContent(
      "هزینه شما (تامین جایزه اضافی)100",
    );
  });

  it("starts one creation for a double tap and opens the server's id in place of the form", async () => {
    const answer = deferred<string | undefined>();
    mocks.answer = answer.promise;
    render(<CreateTournamentScreen />);
    const submit = screen.getByTestId("create_submit");
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(submit).toHaveTextContent("در حال ساخت…");
    await act(async () => answer.resolve("5b0c0f9e-0000-4000-8000-00000000abcd"));
    expect(mocks.sent).toEqual([
      { name: "جام", size: 8, entryFee: 200, prizePool: 1600, matchSlot: "20:00" },
    ]);
    expect(mocks.navigated).toEqual(["go /tournaments/5b0c0f9e-0000-4000-8000-00000000abcd"]);
    expect(mocks.snacks).toEqual(["تورنومنت ساخته شد"]);
  });

  it("refuses a top-up the coins cannot pay before sending anything", async () => {
    mocks.coins = 50;
    render(<CreateTournamentScreen />);
    tap("create_prize", "بیشتر");
    await act(async () => fireEvent.click(screen.getByTestId("create_submit")));
    expect(mocks.sent).toEqual([]);
    expect(mocks.snacks).toEqual(["سکه کافی برای تامین جایزه اضافی نداری"]);
    expect(screen.getByTestId("create_submit")).toHaveTextContent("ساخت و ثبت‌نام");
  });
});
