import { render, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { composeAvatarUri } from "./avatar_composer";
import { loadAvatarComposer } from "./avatar_composer_loader";
import { defaultJsonForSeed, encodeAvatarOptions, FALLBACK_AVATAR_OPTIONS } from "./avatar_options";
import { CharacterAvatar, CoachAvatar } from "./character_avatar";
import { Coach } from "../state/coach";

const SEEDED = composeAvatarUri(defaultJsonForSeed("player-7"));
const FALLBACK = composeAvatarUri(encodeAvatarOptions(FALLBACK_AVATAR_OPTIONS));
const OWN_JSON = JSON.stringify({ ...FALLBACK_AVATAR_OPTIONS, topType: 20, skinColor: 5 });

const faceOf = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

beforeAll(() => loadAvatarComposer());

describe("CharacterAvatar", () => {
  it.each([
    ["its own map", OWN_JSON, composeAvatarUri(OWN_JSON)],
    ["no map", null, SEEDED],
    ["an empty map text", "", SEEDED],
    ["text that is not JSON", "{not json", FALLBACK],
    ["a map without a key", JSON.stringify({ topType: 3 }), FALLBACK],
    [
      "an index out of range",
      JSON.stringify({ ...FALLBACK_AVATAR_OPTIONS, topType: 35 }),
      FALLBACK,
    ],
  ])("with %s draws the expected face", async (_, avatarJson, face) => {
    const { container } = render(
      <CharacterAvatar seed="player-7" size={48} avatarJson={avatarJson} />,
    );
    await waitFor(() => expect(faceOf(container)).toBe(face));
  });

  it("draws a fixed square, with the ring only when asked", () => {
    const { container, rerender } = render(<CharacterAvatar seed="x" size={120} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("120px");
    expect(box.style.height).toBe("120px");
    expect(box.style.getPropertyValue("--ring-edge")).toBe("");

    rerender(<CharacterAvatar seed="x" size={120} ring />);
    expect(box.style.getPropertyValue("--ring-edge")).toContain("#00e676 50%");
    expect(box.style.getPropertyValue("--ring-glow")).toContain("#00e676 30%");
    expect(box.style.getPropertyValue("--ring-blur")).toBe("21.6px");

    rerender(<CharacterAvatar seed="x" size={120} ring ringColor={0xffffc842} />);
    expect(box.style.getPropertyValue("--ring-edge")).toContain("#ffc842 50%");
  });
});

describe("CoachAvatar", () => {
  const coach: Coach = { ...Coach.defaultCoach, firstName: "علی", lastName: "دایی" };

  it("draws a coach without a map from the names, with the ring", async () => {
    const { container } = render(<CoachAvatar coach={coach} size={56} />);
    await waitFor(() =>
      expect(faceOf(container)).toBe(composeAvatarUri(defaultJsonForSeed("coach-علی-دایی"))),
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue("--ring-edge")).toContain("#00e676");
  });

  it("keeps a coach's own face when the coach is renamed", async () => {
    const own = { ...coach, avatarJson: OWN_JSON };
    const { container, rerender } = render(<CoachAvatar coach={own} size={56} />);
    await waitFor(() => expect(faceOf(container)).toBeTruthy());
    const face = faceOf(container);
    rerender(<CoachAvatar coach={{ ...own, firstName: "کریم" }} size={56} />);
    expect(faceOf(container)).toBe(face);
    expect(face).toBe(composeAvatarUri(OWN_JSON));
  });
});
