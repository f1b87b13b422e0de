/*
 * Fills a bare query client by hand and checks the places `heldPlaces` reads from it, then how a
 * place is written as text.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { placeText } from "../domain/standings_order";
import { heldPlaces } from "./held_ranks";
import { apiClubGroupStandingsQuery, apiGroupStandingsQuery } from "./league_providers";

/**
 * `clubId` is the one field `heldPlaces` reads, so the rows hold nothing else and are cast where
 * the query's type asks for more.
 */
const rows = (...ids: string[]) => ids.map((clubId) => ({ clubId }));

describe("places from the tables held", () => {
  it("numbers each held table in its order, reading no table that was not fetched", () => {
    const client = new QueryClient();
    expect(heldPlaces(client).size).toBe(0);
    client.setQueryData(ServerDataKeys.apiMyStandingsProvider, rows("me", "x"));
    client.setQueryData(apiGroupStandingsQuery("g2").queryKey, rows("a", "b", "c") as never);
    // This kind of table keeps its rows under `items`, while the two above are plain arrays.
    client.setQueryData(apiClubGroupStandingsQuery("z").queryKey, {
      group: {},
      items: rows("y", "z"),
    } as never);
    const places = heldPlaces(client);
    // Counting starts again in each table, so `me`, `a` and `y` all have place 1.
    expect(Object.fromEntries(places)).toEqual({ me: 1, x: 2, a: 1, b: 2, c: 3, y: 1, z: 2 });
  });

  it.each([
    [null, "—"],
    [undefined, "—"],
    [0, "—"],
    [4, "4"],
  ])("a place %s is written %s", (place, text) => {
    expect(placeText(place)).toBe(text);
  });
});
