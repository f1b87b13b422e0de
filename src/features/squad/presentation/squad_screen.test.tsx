/*
 * Renders the squad tab against a faked server to pin down when the empty text may appear. Fresh
 * boxes and reset providers make each test start with no squad held, so what is on screen follows
 * from the server's answer alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { delay, http, HttpResponse } from "msw";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { initialLoadStatus } from "../../../core/state/load_status";
import { squadLoadStatusProvider } from "../../../core/state/load_status_providers";
import { squadProvider } from "../../../core/state/squad_provider";
import { appOnFakeServer, BASE, ownClubUnanswered } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { apiPlayer, ownClubServer } from "../../../test/own_club_server";
import { SquadScreen } from "./squad_screen";

// The header reads the own club; its answer is not what these tests are about.
const server = appOnFakeServer(ownClubUnanswered);

beforeEach(async () => {
  await freshBoxes();
  squadProvider.resetForTests();
  playerAvatarsProvider.resetForTests();
  // The second argument replaces the whole state instead of merging, so no lastOk of an earlier
  // test passes for an answer.
  squadLoadStatusProvider.store.setState(initialLoadStatus, true);
});

afterEach(() => {
  squadProvider.resetForTests();
  playerAvatarsProvider.resetForTests();
});

describe("the squad tab on a device that holds no squad yet", () => {
  it("says no player was found only once the server has answered so", async () => {
    ownClubServer(server);
    // msw tries the handlers added last first, so this slow one must follow ownClubServer to take
    // precedence.
    server.use(
      http.get(`${BASE}/squad/me`, async () => {
        await delay(150);
        return HttpResponse.json({ items: [] });
      }),
    );
    render(<SquadScreen />);
    // At 60 ms the answer, held back for 150 ms, is still out.
    await delay(60);
    expect(screen.queryByTestId("squad_empty")).toBeNull();
    expect(await screen.findByTestId("squad_empty")).toHaveTextContent("بازیکنی پیدا نشد");
  });

  it("shows the server's players, never the empty text, when it has some", async () => {
    ownClubServer(server, { players: [apiPlayer({ id: "p1" })] });
    render(<SquadScreen />);
    expect(await screen.findByTestId("squad_grid")).toBeTruthy();
    expect(screen.queryByTestId("squad_empty")).toBeNull();
  });
});
