/*
 * Runs the player page against a fake server and checks that the favourite mark, the stored list,
 * the requests and the snacks agree. Each test starts from fresh storage and reset providers, with
 * one player already loaded into the squad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { apiPlayer, ownClubServer } from "../../../test/own_club_server";
import { watchSnacks } from "../../../test/snacks";
import { PlayerDetailScreen } from "./player_detail_screen";

const server = appOnFakeServer();

/**
 * Queries again on each call, so an assertion sees the button as it is after the latest redraw.
 */
const mark = () => screen.getByTestId("player_favorite");

/** The favourites lists the page sent to the server, in order. */
let sentFavorites: unknown[];

beforeEach(async () => {
  await freshBoxes();
  squadProvider.resetForTests();
  playerAvatarsProvider.resetForTests();
  ownClubServer(server, { players: [apiPlayer({ id: "p1" })] });
  sentFavorites = [];
  // Handlers added through use() are matched before earlier ones, so this one records the
  // favourites requests.
  server.use(
    http.put(`${BASE}/clubs/me/favorites`, async ({ request }) => {
      sentFavorites.push(await request.json());
      return HttpResponse.json({ ok: true });
    }),
  );
  // Loads the squad before rendering; without p1 in it the page would show its not-found state and
  // have no mark.
  await act(async () => {
    await squadProvider.read().reloadNow();
  });
});

afterEach(() => {
  squadProvider.resetForTests();
  playerAvatarsProvider.resetForTests();
});

describe("the favourite mark", () => {
  it("follows the stored list on every redraw, and a tap turns it over", async () => {
    const snacks = watchSnacks();
    const { rerender } = render(<PlayerDetailScreen id="p1" />);
    expect(mark()).toHaveAttribute("aria-pressed", "false");

    // A squad refresh brought the server's list: the next redraw shows it.
    await StorageService.instance.app.put("fav_players", ["p1"]);
    // Hero reads the box while rendering, so a rerender with the same id is enough to pick up the
    // write.
    rerender(<PlayerDetailScreen id="p1" />);
    expect(mark()).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(mark());
    expect(mark()).toHaveAttribute("aria-pressed", "false");
    // The mark turns at once but the request arrives later, hence the wait. Removing the only
    // favourite sends an empty list.
    await vi.waitFor(() => expect(sentFavorites).toEqual([{ items: [] }]));
    fireEvent.click(mark());
    expect(mark()).toHaveAttribute("aria-pressed", "true");
    await vi.waitFor(() => expect(sentFavorites).toEqual([{ items: [] }, { items: ["p1"] }]));
    await vi.waitFor(() =>
      expect(snacks()).toEqual(["از علاقمندی‌ها حذف شد", "علی کریمی به علاقمندی‌ها اضافه شد"]),
    );
  });
});
