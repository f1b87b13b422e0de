import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ApiException } from "../../../core/network/api_exception";
import { go } from "../../../core/router/navigation";
import { completeProfile } from "../data/profile_completion";
import { CompleteProfileScreen, MISSING_NAMES_TEXT } from "./complete_profile_screen";

vi.mock("../../../core/router/navigation", () => ({ go: vi.fn(), push: vi.fn(), pop: vi.fn() }));
vi.mock("../data/profile_completion", () => ({ completeProfile: vi.fn() }));

function fillAndSubmit(name: string, club: string) {
  render(<CompleteProfileScreen phone="09121234567" />);
  fireEvent.change(screen.getByTestId("profile_name_field"), { target: { value: name } });
  fireEvent.change(screen.getByTestId("profile_club_field"), { target: { value: club } });
  fireEvent.click(screen.getByTestId("profile_submit_button"));
}

describe("CompleteProfileScreen", () => {
  afterEach(() => {
    vi.mocked(go).mockClear();
    vi.mocked(completeProfile).mockReset();
  });

  it.each([
    ["", "ستارگان"],
    ["علی", "   "],
  ])("asks for both names (%j, %j) before sending anything", (name, club) => {
    fillAndSubmit(name, club);
    expect(screen.getByTestId("profile_error")).toHaveTextContent(MISSING_NAMES_TEXT);
    expect(completeProfile).not.toHaveBeenCalled();
  });

  it("sends the trimmed names and opens the home tab", async () => {
    vi.mocked(completeProfile).mockResolvedValue(true);
    fillAndSubmit("  علی ", " ستارگان ");
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/home"));
    expect(vi.mocked(completeProfile).mock.calls[0]?.[0]).toEqual({
      name: "علی",
      club: "ستارگان",
      phone: "09121234567",
    });
  });

  it.each([
    [
      "the server's message",
      new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null),
      "اتصال به اینترنت برقرار نشد",
    ],
    [
      "the general message for a failed box write",
      new DOMException("quota", "QuotaExceededError"),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("shows %s, keeps the texts and frees the button", async (_, failure, text) => {
    vi.mocked(completeProfile).mockRejectedValue(failure);
    fillAndSubmit("علی", "ستارگان");
    expect(await screen.findByTestId("profile_error")).toHaveTextContent(text);
    expect(screen.getByTestId("profile_submit_button")).toHaveAttribute("aria-busy", "false");
    expect(screen.getByTestId("profile_name_field")).toHaveValue("علی");
    expect(go).not.toHaveBeenCalled();
  });
});
