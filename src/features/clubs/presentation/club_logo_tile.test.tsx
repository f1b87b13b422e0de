/*
 * Checks how a crest is chosen from a club's name, first in the plain lookup and then through the
 * rendered tile. The lookup cases pass small club lists straight in and compare the resulting
 * shape. The tile cases replace the own-club store and seed the query cache, then read the shape
 * back from the drawn svg's data attribute.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { clubProvider } from "../../../core/state/club_provider";
import { ClubProfileData } from "../../../core/state/club_profile";
import { ClubLogo } from "../../../core/state/logo_record";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { ClubLogoTile, crestByName } from "./club_logo_tile";

const named = (name: string, logoJson: Record<string, unknown>) => ({ name, logoJson });

// Every case looks up the same name. In the first, the matching club with an empty map is passed
// over, and the second one's shape 4 gives "diamond".
describe("crestByName", () => {
  it.each([
    [
      "a later club of that name with a crest after one without",
      [named("عقاب", {}), named("عقاب", { shape: 4 })],
      "diamond",
    ],
    [
      "only clubs without a crest",
      [named("عقاب", {}), named("شاهین", { shape: 4 })],
      "shieldClassic",
    ],
    ["a name that differs in spacing", [named("عقاب ", { shape: 4 })], "shieldClassic"],
    ["a crest map that does not read", [named("عقاب", { shape: 9 })], "shieldClassic"],
    ["no list yet", undefined, "shieldClassic"],
  ])("%s", (_, clubs, shape) => {
    const logo = crestByName("عقاب", clubs);
    expect(logo.shape).toBe(shape);
    // Identity, not just an equal shape: the fallback has to be the shared default object itself.
    if (shape === "shieldClassic") expect(logo).toBe(ClubLogo.defaultLogo);
  });
});

function renderTile(name: string, clubs?: { name: string; logo_json: object }[]) {
  const own = ClubProfileData.copyWith(ClubProfileData.empty, {
    name: "باشگاه من",
    logo: ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "banner" }),
  });
  // The component's own selector runs against this fixed record, so its name comparison is really
  // exercised.
  vi.spyOn(clubProvider, "use").mockImplementation((select) => select(own) as never);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (clubs) {
    client.setQueryData(
      ServerDataKeys.allClubsProvider,
      clubs.map((c) => ({ name: c.name, logoJson: c.logo_json })),
    );
  }
  const { container } = render(
    <QueryClientProvider client={client}>
      <ClubLogoTile name={name} size={40} />
    </QueryClientProvider>,
  );
  return container.querySelector("svg")!;
}

describe("ClubLogoTile", () => {
  it("shows the own crest for the own club's name, whatever the list holds", () => {
    // Both sources match this name with different shapes, so "banner" proves that the own record
    // wins.
    const svg = renderTile("باشگاه من", [{ name: "باشگاه من", logo_json: { shape: 2 } }]);
    expect(svg.dataset.crestShape).toBe("banner");
  });

  it("shows a listed club's crest", () => {
    expect(renderTile("عقاب", [{ name: "عقاب", logo_json: { shape: 3 } }]).dataset.crestShape).toBe(
      "hexagon",
    );
  });
});
