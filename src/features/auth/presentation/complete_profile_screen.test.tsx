/*
 * Drives the profile completion screen against a fake server and real storage boxes, from filling
 * the two fields to the requests, stored values and navigation that follow. Requests caught by the
 * recording handlers land in a shared list, and navigations are recorded instead of performed.
 * Each test starts from fresh boxes and reset holders, then installs its answers before
 * submitting. Besides the successful road, the tests cover missing names, the club name's length
 * limit, failures that must leave the form usable, and a refused club name that must leave nothing
 * stored.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { clubProvider } from "../../../core/state/club_provider";
import { coachProvider } from "../../../core/state/coach_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { userProvider } from "../../../core/state/user_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { currentJalaliYear } from "../../../core/util/jalali";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { FOUNDING_CITY, FOUNDING_SLOGAN } from "../data/profile_completion";
import { CompleteProfileScreen, MISSING_NAMES_TEXT } from "./complete_profile_screen";

const server = appOnFakeServer();
const navigations = recordedNavigations();
const USER = { id: "42", phone: "09121234567", name: "علی", profile_done: true };

/** Every request the screen's road sends, by method and path, with its JSON body. */
let sent: Array<[string, unknown]>;

/**
 * The "/api/v1" prefix is dropped so that expectations can read "PATCH /me/profile".
 */
function record(request: Request, body: unknown) {
  sent.push([`${request.method} ${new URL(request.url).pathname.replace("/api/v1", "")}`, body]);
}

/** The server's answers of a completion that goes through; `change` replaces some. */
function answering(change: Parameters<typeof server.use> = []) {
  // The first handler that matches answers: the changed ones stand first.
  server.use(
    ...change,
    http.patch(`${BASE}/me/profile`, async ({ request }) => {
      // The body is read here, before the answer is returned, so the list already holds the send
      // when the screen continues.
      record(request, await request.json());
      return HttpResponse.json(USER);
    }),
    http.get(`${BASE}/me`, () => HttpResponse.json(USER)),
    http.get(`${BASE}/clubs/me`, () => HttpResponse.json({ id: "c1", name: "" })),
    http.patch(`${BASE}/clubs/me`, async ({ request }) => {
      record(request, await request.json());
      return HttpResponse.json({ id: "c1", name: "ستارگان" });
    }),
  );
}

beforeEach(async () => {
  await freshBoxes();
  // The holders are module-wide and outlive a test, so without the reset one case would begin with
  // the club or user of the case before.
  for (const holder of [clubProvider, squadProvider, coachProvider, userProvider]) {
    holder.resetForTests();
  }
  sent = [];
  // What the holders started afresh ask in the background waits; it is written down too.
  server.use(
    http.all(`${BASE}/*`, ({ request }) => {
      // No body is read for these background requests, so their entries carry undefined.
      record(request, undefined);
      // A promise that never settles keeps a background request from changing a holder or raising
      // an error in the middle of a test. Handlers a test adds later with server.use stand before
      // this one and do answer.
      return new Promise<never>(() => undefined);
    }),
  );
});

/**
 * Each change event sets the whole value at once, so the fields hold exactly the given text,
 * surrounding spaces included, before the click.
 */
function fillAndSubmit(name: string, club: string) {
  render(<CompleteProfileScreen phone="09121234567" />);
  fireEvent.change(screen.getByTestId("profile_name_field"), { target: { value: name } });
  fireEvent.change(screen.getByTestId("profile_club_field"), { target: { value: club } });
  fireEvent.click(screen.getByTestId("profile_submit_button"));
}

/**
 * Looks only at the completion's own call, since background requests share the list.
 */
const profileSends = () => sent.filter(([what]) => what === "PATCH /me/profile");

describe("CompleteProfileScreen", () => {
  it.each([
    ["", "ستارگان"],
    ["علی", "   "],
  ])("asks for both names (%j, %j) before sending anything", async (name, club) => {
    answering();
    fillAndSubmit(name, club);
    expect(screen.getByTestId("profile_error")).toHaveTextContent(MISSING_NAMES_TEXT);
    // An absence cannot be waited for, so the test gives a wrongly sent request 20 ms to arrive
    // before it checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(profileSends()).toEqual([]);
  });

  it("sends the trimmed names, founds the club and opens the home tab", async () => {
    answering();
    fillAndSubmit("  علی ", " ستارگان ");
    await vi.waitFor(() => expect(navigations).toEqual(["go /home"]));
    // The completion's own send first; the user holder may send the kept name after it.
    expect(profileSends()[0]).toEqual(["PATCH /me/profile", { name: "علی", city: "" }]);
    // However many sends there are, none may carry another name, such as the untrimmed one.
    expect(profileSends().every(([, body]) => (body as { name: string }).name === "علی")).toBe(
      true,
    );
    // The optional chaining makes a missing club request fail as undefined instead of throwing.
    // Fields not named here may be present.
    expect(sent.find(([what]) => what === "PATCH /clubs/me")?.[1]).toMatchObject({
      name: "ستارگان",
      city: FOUNDING_CITY,
      slogan: FOUNDING_SLOGAN,
      founded_year: currentJalaliYear(),
    });
    expect(StorageService.instance.app.get("user_registered")).toBe(true);
    expect(userProvider.read().state).toMatchObject({ phone: "09121234567" });
  });

  it("holds the club name at twenty characters as a reader counts them", async () => {
    const user = userEvent.setup();
    render(<CompleteProfileScreen phone="09121234567" />);
    const club = screen.getByTestId("profile_club_field");
    const counter = screen.getByTestId("profile_club_field_counter");
    expect(counter).toHaveTextContent("۰/۲۰");

    // Three words joined by ZWNJs: twenty letters in twenty-three UTF-16 units.
    const full = "می\u200cروند تیم\u200cهای همه\u200cشان";
    // Keystrokes arrive one at a time, so the limit is applied at each step. Counting UTF-16 units
    // would stop three short of the end, because each of the three ZWNJs adds a unit but no
    // visible character.
    await user.type(club, full);
    expect(club).toHaveValue(full);
    expect(counter).toHaveTextContent("۲۰/۲۰");

    // Full: typing is refused, at the end and in the middle, and the caret stays put.
    await user.type(club, "ن");
    // The caret is set after the second character. A refused key that rewrote the value could
    // throw it to the end, which the selection check below would catch.
    await user.type(club, "ن", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(club).toHaveValue(full);
    expect((club as HTMLInputElement).selectionStart).toBe(2);

    // A paste is cut, never inside a word joined by a ZWNJ.
    await user.clear(club);
    // The first two words with their spaces take 7 + 7 = 14 characters. The joined third word
    // needs 8 more, making 22, so it is dropped whole and not cut at 20.
    await user.paste("باشگاه فرهنگی می\u200cخواهیم ورزشی");
    expect(club).toHaveValue("باشگاه فرهنگی ");
    expect(counter).toHaveTextContent("۱۴/۲۰");
    // The display name has no limit.
    await user.type(screen.getByTestId("profile_name_field"), "ن".repeat(30));
    // Thirty characters exceed the club's limit, which shows that the limit belongs to one field
    // and not to both.
    expect(screen.getByTestId("profile_name_field")).toHaveValue("ن".repeat(30));
  });

  // The start text is 18 characters long with its last space. Composing a four-letter word brings
  // it to 22, which must stand until compositionEnd; then two letters are cut and 20 remain.
  // Cutting earlier would disturb the text the keyboard is still editing.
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
      () => answering([http.patch(`${BASE}/me/profile`, () => HttpResponse.error())]),
      "اتصال به اینترنت برقرار نشد",
    ],
    [
      "the general message for a failed box write",
      () => {
        // The server accepts everything here, so the failure can come only from the box.
        answering();
        const app = StorageService.instance.app;
        // The original method is bound before the spy replaces it; calling app.put inside the mock
        // would call the mock again. Writes of other keys still go through.
        const put = app.put.bind(app);
        vi.spyOn(app, "put").mockImplementation((key, value) =>
          key === "user_registered"
            ? Promise.reject(new DOMException("quota", "QuotaExceededError"))
            : put(key, value),
        );
      },
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("shows %s, keeps the texts and frees the button", async (_, failing, text) => {
    failing();
    fillAndSubmit("علی", "ستارگان");
    expect(await screen.findByTestId("profile_error")).toHaveTextContent(text);
    // The button must leave its busy state after a failure, or the user could not try again.
    expect(screen.getByTestId("profile_submit_button")).toHaveAttribute("aria-busy", "false");
    expect(screen.getByTestId("profile_name_field")).toHaveValue("علی");
    expect(navigations).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe("CompleteProfileScreen against the server", () => {
  // trim() does not remove a ZWNJ, so a name made only of them passes the screen's own check for
  // emptiness. The refusal has to come from the server, and the screen must then show its message
  // and keep both fields.
  it("keeps a new user on the screen when the club name is refused, with nothing founded", async () => {
    const storage = StorageService.instance;
    // A known entry in the box lets the comparison at the end show that the completion added
    // nothing and removed nothing.
    await storage.app.put("first_run", true);
    answering([
      http.patch(`${BASE}/clubs/me`, async ({ request }) => {
        record(request, await request.json());
        return HttpResponse.json(
          { code: "invalid_name", message: "نام باشگاه نمی‌تواند خالی باشد" },
          { status: 400 },
        );
      }),
    ]);

    // Zero-width joiners only: nothing a reader can see.
    fillAndSubmit("علی", "\u200c\u200c");

    expect(await screen.findByTestId("profile_error")).toHaveTextContent(
      "نام باشگاه نمی‌تواند خالی باشد",
    );
    // One request shows that the name did reach the server and that the refusal was not followed
    // by another attempt.
    expect(sent.filter(([what]) => what === "PATCH /clubs/me")).toHaveLength(1);
    expect(screen.getByTestId("profile_name_field")).toHaveValue("علی");
    expect(screen.getByTestId("profile_club_field")).toHaveValue("\u200c\u200c");
    expect(screen.getByTestId("profile_submit_button")).toHaveAttribute("aria-busy", "false");
    expect(navigations).toEqual([]);
    // No name, phone or registration kept, and no club rebuilt.
    expect(userProvider.read().state).toMatchObject({ displayName: "", phone: null });
    expect(storage.app.toMap()).toEqual({ first_run: true });
    expect(clubProvider.read().state.name).toBe("");
    expect(storage.club.get("name")).toBeUndefined();
  });
});
