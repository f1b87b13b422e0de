import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aPlayer } from "../../../test/players";
import { PlayerDetailScreen } from "./player_detail_screen";

const favorites = vi.hoisted(() => ({ ids: [] as string[] }));
const squad = vi.hoisted(() => ({
  reload: () => undefined,
  favoritesBox: () => [...favorites.ids],
  toggleFavorite: vi.fn((id: string) => {
    favorites.ids = favorites.ids.includes(id)
      ? favorites.ids.filter((f) => f !== id)
      : [...favorites.ids, id];
  }),
}));
const player = vi.hoisted(() => ({ current: null as unknown }));

vi.mock("../../../core/state/squad_provider", () => ({
  squadProvider: {
    read: () => squad,
    use: (select: (players: unknown[]) => unknown) => select([player.current]),
  },
}));
vi.mock("../../../core/widgets/snack", () => ({ showSnack: vi.fn() }));

const mark = () => screen.getByTestId("player_favorite");

beforeEach(async () => {
  await freshBoxes();
  favorites.ids = [];
  player.current = aPlayer({ id: "p1" });
});

describe("the favourite mark", () => {
  it("follows the stored list on every redraw, and a tap turns it over", () => {
    const { rerender } = render(<PlayerDetailScreen id="p1" />);
    expect(mark()).toHaveAttribute("aria-pressed", "false");

    // A squad refresh brought the server's list: the next redraw shows it.
    favorites.ids = ["p1"];
    rerender(<PlayerDetailScreen id="p1" />);
    expect(mark()).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(mark());
    expect(squad.toggleFavorite).toHaveBeenCalledWith("p1");
    expect(mark()).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(mark());
    expect(mark()).toHaveAttribute("aria-pressed", "true");
  });
});
