import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { ApiException } from "../../../core/network/api_exception";
import { go } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { pageHolders } from "../../../test/club_page_holders";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordingHolders } from "../../../test/recording_holders";
import { ClubRepository } from "../../clubs/data/club_repository";
import { AuthRepository } from "../data/auth_repository";
import * as completion from "../data/profile_completion";
import { completeProfile } from "../data/profile_completion";
import { CompleteProfileScreen, MISSING_NAMES_TEXT } from "./complete_profile_screen";

vi.mock("../../../core/router/navigation", () => ({ go: vi.fn(), push: vi.fn(), pop: vi.fn() }));
vi.mock("../data/profile_completion", async (original) => ({
  ...(await original<typeof completion>()),
  completeProfile: vi.fn(),
}));

const server = fakeGameServer();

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

  it("holds the club name at twenty characters as a reader counts them", async () => {
    const user = userEvent.setup();
    render(<CompleteProfileScreen phone="09121234567" />);
    const club = screen.getByTestId("profile_club_field");
    const counter = screen.getByTestId("profile_club_field_counter");
    expect(counter).toHaveTextContent("۰/۲۰");

    // Three words joined by ZWNJs: twenty letters in twenty-three UTF-16 units.
    const full = "می\u200cروند تیم\u200cهای همه\u200cشان";
    await user.type(club, full);
    expect(club).toHaveValue(full);
    expect(counter).toHaveTextContent("۲۰/۲۰");

    // Full: typing is refused, at the end and in the middle, and the caret stays put.
    await user.type(club, "ن");
    await user.type(club, "ن", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(club).toHaveValue(full);
    expect((club as HTMLInputElement).selectionStart).toBe(2);

    // A paste is cut, never inside a word joined by a ZWNJ.
    await user.clear(club);
    await user.paste("باشگاه فرهنگی می\u200cخواهیم ورزشی");
    expect(club).toHaveValue("باشگاه فرهنگی ");
    expect(counter).toHaveTextContent("۱۴/۲۰");
    // The display name has no limit.
    await user.type(screen.getByTestId("profile_name_field"), "ن".repeat(30));
    expect(screen.getByTestId("profile_name_field")).toHaveValue("ن".repeat(30));
  });

  it("leaves a word the keyboard is composing alone and holds the limit once it is committed", () => {
    render(<CompleteProfileScreen phone="09121234567" />);
    const club = screen.getByTestId("profile_club_field");
    const start = "ستارگان سرخ تهران ";
    fireEvent.change(club, { target: { value: start } });
    fireEvent.compositionStart(club);
    fireEvent.change(club, { target: { value: `${start}بزرگ` } });
    expect(club).toHaveValue(`${start}بزرگ`);
    fireEvent.compositionEnd(club);
    expect(club).toHaveValue(`${start}بز`);
    expect(screen.getByTestId("profile_club_field_counter")).toHaveTextContent("۲۰/۲۰");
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

describe("CompleteProfileScreen against the server", () => {
  afterEach(() => {
    vi.mocked(go).mockClear();
    vi.mocked(completeProfile).mockReset();
  });

  it("keeps a new user on the screen when the club name is refused, with nothing founded", async () => {
    const storage = await freshBoxes();
    await storage.app.put("first_run", true);
    const holders = pageHolders();
    const events: string[] = [];
    const sent: unknown[] = [];
    server.use(
      http.patch(`${BASE}/me/profile`, () =>
        HttpResponse.json({ id: "42", phone: "09121234567", name: "علی", profile_done: true }),
      ),
      http.get(`${BASE}/clubs/me`, () => HttpResponse.json({ id: "c1", name: "" })),
      http.patch(`${BASE}/clubs/me`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(
          { code: "invalid_name", message: "نام باشگاه نمی‌تواند خالی باشد" },
          { status: 400 },
        );
      }),
    );
    const client = testClient();
    const services: completion.ProfileCompletionServices = {
      updateProfile: (name) => new AuthRepository(client).updateProfile(name),
      me: () => new AuthRepository(client).me(),
      getMyClub: () => new ClubRepository(client).getMy(),
      updateClubIdentity: (identity) => new ClubRepository(client).updateIdentity(identity),
      setDisplayName: (name) => events.push(`display name ${name}`),
      setPhone: (phone) => events.push(`phone ${phone}`),
      setClubName: (name) => clubProvider.read().setName(name),
      storage,
      holders: recordingHolders((name) => events.push(name)),
      now: () => new Date(),
    };
    const actual = await vi.importActual<typeof completion>("../data/profile_completion");
    vi.mocked(completeProfile).mockImplementation((entry, shown) =>
      actual.completeProfile(entry, shown, services),
    );

    // Zero-width joiners only: nothing a reader can see.
    fillAndSubmit("علی", "\u200c\u200c");

    expect(await screen.findByTestId("profile_error")).toHaveTextContent(
      "نام باشگاه نمی‌تواند خالی باشد",
    );
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId("profile_name_field")).toHaveValue("علی");
    expect(screen.getByTestId("profile_club_field")).toHaveValue("\u200c\u200c");
    expect(screen.getByTestId("profile_submit_button")).toHaveAttribute("aria-busy", "false");
    expect(go).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(storage.app.toMap()).toEqual({ first_run: true });
    expect(holders.club.state.name).toBe("");
    expect(storage.club.get("name")).toBeUndefined();
    holders.dispose();
  });
});
