import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { toast } from "sonner";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { coachProvider, CoachNotifier } from "../../../core/state/coach_provider";
import { pop } from "../../../core/router/navigation";
import { composeAvatarUri } from "../../../core/widgets/avatar_composer";
import { loadAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import { defaultJsonForSeed } from "../../../core/widgets/avatar_options";
import { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { ClubRepository } from "../../clubs/data/club_repository";
import type { CoachRepository } from "../data/coach_repository";
import { Coach } from "../domain/coach";
import { CoachBuilderScreen } from "./coach_builder_screen";

vi.mock("sonner", () => ({ toast: vi.fn() }));
vi.mock("../../../core/router/navigation", () => ({ pop: vi.fn() }));

const STORED: Coach = {
  firstName: "علی",
  lastName: "دایی",
  nickname: "",
  personality: "defensive",
};
const STORED_SEED_JSON = defaultJsonForSeed("coach-علی-دایی");

let notifier: CoachNotifier;

beforeAll(() => loadAvatarComposer());

beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.app.put("coach", { ...Coach.toMap(STORED) });
  notifier = new CoachNotifier({
    // The server never answers: the stored coach is what the editor opens with.
    clubs: () => ({ getMy: () => new Promise(() => undefined) }) as unknown as ClubRepository,
    coaches: () => ({ updateCoach: vi.fn(async () => ({})) }) as unknown as CoachRepository,
  });
  vi.spyOn(coachProvider, "read").mockReturnValue(notifier);
  vi.mocked(pop).mockClear();
  vi.mocked(toast).mockClear();
});

const previewFace = () =>
  screen.getByTestId("coach_preview").querySelector("img")?.getAttribute("src");
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const save = () => fireEvent.click(screen.getByTestId("coach_save"));

describe("CoachBuilderScreen", () => {
  it("opens a coach without a face on its seeded one and saves that map", async () => {
    render(<CoachBuilderScreen />);
    expect(screen.getByTestId("coach_first_name")).toHaveValue("علی");
    expect(screen.getByTestId("coach_last_name")).toHaveValue("دایی");
    expect(screen.getByTestId("coach_personality_defensive")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await waitFor(() => expect(previewFace()).toBe(composeAvatarUri(STORED_SEED_JSON)));

    save();
    expect(notifier.state).toEqual({ ...STORED, avatarJson: STORED_SEED_JSON });
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        "مربی ذخیره شد ✓",
        expect.objectContaining({ duration: 2000 }),
      ),
    );
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("stores names trimmed of surrounding spaces, inner spaces kept, and the chosen style", () => {
    render(<CoachBuilderScreen />);
    type("coach_first_name", "  امیر  ");
    type("coach_last_name", "\tقلعه  نویی ");
    type("coach_nickname", " ژنرال ");
    fireEvent.click(screen.getByTestId("coach_personality_attacking"));
    save();
    expect(notifier.state).toMatchObject({
      firstName: "امیر",
      lastName: "قلعه  نویی",
      nickname: "ژنرال",
      personality: "attacking",
    });
  });

  it("saves empty names when every field is emptied", () => {
    render(<CoachBuilderScreen />);
    type("coach_first_name", " ");
    type("coach_last_name", "");
    save();
    expect(notifier.state).toMatchObject({ firstName: "", lastName: "", nickname: "" });
    expect(Coach.fullName(notifier.state)).toBe(" ");
  });

  it("resets the face to the one seeded by the stored names, not the typed ones", async () => {
    render(<CoachBuilderScreen />);
    type("coach_first_name", "حمید");
    fireEvent.click(screen.getByTestId("coach_tab_look"));
    fireEvent.click(screen.getByTestId("avatar_tile_30"));
    await waitFor(() => expect(previewFace()).not.toBe(composeAvatarUri(STORED_SEED_JSON)));

    fireEvent.click(screen.getByTestId("coach_reset_avatar"));
    await waitFor(() => expect(previewFace()).toBe(composeAvatarUri(STORED_SEED_JSON)));
    // The panel starts again from the reset face, so its tiles agree with the preview.
    const hair = JSON.parse(STORED_SEED_JSON).topType as number;
    expect(screen.getByTestId(`avatar_tile_${hair}`)).toHaveAttribute("aria-pressed", "true");

    save();
    expect(notifier.state).toMatchObject({ firstName: "حمید", avatarJson: STORED_SEED_JSON });
  });

  it("saves the face picked in the customizer", async () => {
    render(<CoachBuilderScreen />);
    fireEvent.click(screen.getByTestId("coach_tab_look"));
    fireEvent.click(screen.getByTestId("avatar_tile_22"));
    const expected = JSON.stringify({ ...JSON.parse(STORED_SEED_JSON), topType: 22 });
    await waitFor(() => expect(previewFace()).toBe(composeAvatarUri(expected)));
    save();
    expect(notifier.state.avatarJson).toBe(expected);
  });

  it("keeps the stored coach when left by the back button", () => {
    render(<CoachBuilderScreen />);
    type("coach_first_name", "کریم");
    fireEvent.click(screen.getByTestId("coach_personality_balanced"));
    fireEvent.click(screen.getByTestId("app_bar_back"));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(notifier.state).toEqual(STORED);
    expect(toast).not.toHaveBeenCalled();
  });
});
