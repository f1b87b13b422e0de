/*
 * Tests the settings page as a whole, with real state holders and storage, a fake server and a
 * mocked navigator. The first groups cover the number mask, the rows, the switches and the
 * information dialogs. The last group runs sign-out, deletion and reset from one table, because
 * they share the same path from button through confirmation to request. Storage and the shared
 * holders are renewed before each case, as they would otherwise carry values from one case to the
 * next.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { BgMusic } from "../../../core/audio/bg_music";
import { Haptics } from "../../../core/audio/haptics";
import { bindNavigator } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { settingsProvider } from "../../../core/state/settings_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { SnackHost } from "../../../core/widgets/snack_host";
import { appOnFakeServer, BASE, ownClubUnanswered } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { version } from "../../../../package.json";
import { maskedPhone, NO_PHONE_TEXT, SettingsScreen } from "./settings_screen";
import { Glyph } from "../../../core/theme/glyphs";

const server = appOnFakeServer(ownClubUnanswered);
const navigate = vi.fn();

beforeEach(async () => {
  const storage = await freshBoxes();
  // Stored before the holders are reset, so the club holder used by the page finds this name.
  await storage.club.put("name", "ستارگان");
  clubProvider.resetForTests();
  settingsProvider.resetForTests();
  BgMusic.resetForTests();
  navigate.mockReset();
  // Page changes end up in the mock, where a case can read the path that was asked for.
  bindNavigator(navigate);
});
// The navigator is shared by the whole module, so it is unbound to keep this mock out of later
// code.
afterEach(() => bindNavigator(null));

/** The page with the app's snack host, where its notices show. */
const renderScreen = () =>
  render(
    <>
      <SettingsScreen />
      <SnackHost dir="rtl" />
    </>,
  );

/** Radix starts listening for taps outside one tick after opening. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("maskedPhone", () => {
  // Length alone decides: ten and twelve characters count as no number, and eleven are masked.
  // "+9891212345" has eleven, so it shows its first four and last four characters although it
  // starts with a plus sign.
  it.each([
    ["", NO_PHONE_TEXT],
    ["0912123456", NO_PHONE_TEXT],
    ["091212345678", NO_PHONE_TEXT],
    ["09121234567", "۰۹۱۲ *** ۴۵۶۷"],
    ["+9891212345", "+۹۸۹ *** ۲۳۴۵"],
  ])("shows %j as %j", (stored, shown) => {
    expect(maskedPhone(stored)).toBe(shown);
  });
});

describe("SettingsScreen", () => {
  it("lists its rows in order, with the club's manager card and the stored number", async () => {
    await StorageService.instance.app.put("user_phone", "09121234567");
    renderScreen();
    const order = [
      "settings_user_card",
      "settings_match_sound",
      "settings_haptic",
      "settings_phone",
      "settings_support",
      "settings_terms",
      "settings_about",
      "settings_reset_button",
      "settings_delete_button",
      "settings_logout_button",
    ].map((id) => screen.getByTestId(id));
    // Comparing neighbours is enough, since document order carries over from one pair to the next.
    for (let i = 1; i < order.length; i++) {
      // `toBe` asks for this flag alone. A row nested in the one before it would also carry the
      // "contained by" flag and fail.
      expect(order[i - 1]!.compareDocumentPosition(order[i]!)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    }
    expect(screen.getByTestId("settings_user_card")).toHaveTextContent("مدیر ستارگان");
    expect(screen.getByTestId("settings_phone")).toHaveTextContent("۰۹۱۲ *** ۴۵۶۷");
    // The client's own version, in Persian digits.
    const persianVersion = version.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!);
    expect(screen.getByTestId("settings_about")).toHaveTextContent(
      `نسخه ${persianVersion} – پشتیبان‌گیری`,
    );

    // The name is changed outside a React event, so `act` is needed for the card to be redrawn
    // before it is read.
    act(() => clubProvider.read().setName(""));
    // The badge's glyph, then "مدیر " with nothing after it, then the chip.
    expect(screen.getByTestId("settings_user_card").textContent).toBe(
      `${Glyph.userStarFill}مدیر پرو`,
    );
    fireEvent.click(screen.getByTestId("settings_user_card"));
    expect(navigate).toHaveBeenCalledWith("/profile");
    fireEvent.click(screen.getByTestId("settings_about"));
    expect(navigate).toHaveBeenCalledWith("/about");
  });

  it("switches the shared settings from the switch and from the row's text", () => {
    renderScreen();
    const sound = screen.getByTestId("settings_match_sound_switch");
    fireEvent.click(sound);
    // The click turns the sound off, which shows that fresh storage starts with it on.
    expect(settingsProvider.read().state.matchSound).toBe(false);
    // The holder must also reach the music player, not just the switch on the page.
    expect(BgMusic.instance.muted).toBe(true);
    expect(sound).toHaveAttribute("aria-checked", "false");

    // Clicks the title and not the switch, to check that the whole row reacts.
    fireEvent.click(screen.getByText("لرزش لمسی"));
    expect(settingsProvider.read().state.haptic).toBe(false);
    expect(Haptics.enabled).toBe(false);
    expect(StorageService.instance.app.get("s_haptic")).toBe(false);

    // A change made elsewhere (the quick-settings sheet) shows here at once.
    act(() => settingsProvider.read().setMatchSound(true));
    // The element found before the change is still the one on the page, so the switch was updated
    // in place.
    expect(sound).toHaveAttribute("aria-checked", "true");
  });

  it.each([
    ["settings_support", "settings_support_dialog", "support@golvanta.ir", "بستن"],
    ["settings_terms", "settings_terms_dialog", "۵. در صورت حذف حساب", "فهمیدم"],
  ])("%s opens its dialog, closed by its button or Escape", async (tile, id, text, button) => {
    renderScreen();
    fireEvent.click(screen.getByTestId(tile));
    // The dialog must be listening before it is closed again, hence the wait after both openings.
    await settle();
    expect(screen.getByTestId(id)).toHaveTextContent(text);
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());

    // Opening it a second time also proves that the first closing reset the page's state.
    fireEvent.click(screen.getByTestId(tile));
    await settle();
    fireEvent.keyDown(screen.getByTestId(id), { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
  });
});

describe("the account actions of the settings", () => {
  // The order matters, because the refusal cases below pick the deletion as `flows[1]` and the
  // reset as `flows[2]`. `as const` keeps the method names literal, so they can index `http`.
  const flows = [
    {
      name: "sign-out",
      button: "settings_logout_button",
      dialog: "settings_logout_dialog",
      text: "با خروج، اطلاعات این حساب از این دستگاه پاک می‌شود و باید دوباره وارد شوید.",
      haptic: "medium" as const,
      request: ["post", "/auth/logout"] as const,
    },
    {
      name: "deletion",
      button: "settings_delete_button",
      dialog: "settings_delete_dialog",
      text: "تمام داده‌ها (باشگاه، بازیکنان، تاریخچه لیگ، سکه، انرژی‌زا) قابل بازگشت نخواهند بود.",
      haptic: "heavy" as const,
      request: ["delete", "/me/"] as const,
    },
    {
      name: "progress reset",
      button: "settings_reset_button",
      dialog: "settings_reset_dialog",
      text: "(سکه، اسکواد، رتبه فصل، پروفایل) رو پاک می‌کنه. مطمئنی؟",
      haptic: "heavy" as const,
      request: ["post", "/me/reset"] as const,
    },
  ];

  type Flow = (typeof flows)[number];

  /** Answers the flow's request with `reply`; the number of times it was sent. */
  function answering(flow: Flow, reply: () => Response = () => HttpResponse.json({})) {
    // The count grows after this function has returned, so the caller gets a function that reads
    // it and not a number.
    let sent = 0;
    const [method, path] = flow.request;
    server.use(
      http[method](`${BASE}${path}`, () => {
        sent += 1;
        return reply();
      }),
    );
    return () => sent;
  }

  async function open(flow: Flow) {
    // The spy is in place before the tap, and it watches the strength this flow should use: medium
    // for sign-out, heavy for the other two.
    const haptic = vi.spyOn(Haptics, flow.haptic);
    renderScreen();
    fireEvent.click(screen.getByTestId(flow.button));
    expect(haptic).toHaveBeenCalledTimes(1);
    await settle();
    const dialog = screen.getByTestId(flow.dialog);
    expect(dialog).toHaveTextContent(flow.text);
    return dialog;
  }

  // Dismisses the dialog twice, by the cancel button and by Escape, before confirming. The later
  // openings click the button directly, because `open` would render a second page.
  it.each(flows)("$name runs only through its confirm button", async (flow) => {
    const sent = answering(flow);
    const dialog = await open(flow);
    // Searched inside the dialog, so that the same word elsewhere on the page could not be hit
    // instead.
    fireEvent.click(within(dialog).getByText("انصراف"));
    await waitFor(() => expect(screen.queryByTestId(flow.dialog)).toBeNull());
    fireEvent.click(screen.getByTestId(flow.button));
    await settle();
    fireEvent.keyDown(screen.getByTestId(flow.dialog), { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId(flow.dialog)).toBeNull());
    // Checked before confirming, as a request sent by either dismissal would otherwise be hidden
    // in the final count.
    expect(sent()).toBe(0);

    fireEvent.click(screen.getByTestId(flow.button));
    await settle();
    // The confirm button's test id is the dialog's own id with `_confirm` added.
    fireEvent.click(screen.getByTestId(`${flow.dialog}_confirm`));
    // The page is still shown: the way out opens the sign-in (no number is stored here).
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/login", { replace: true }));
    // Three openings and one confirmation make exactly one request.
    expect(sent()).toBe(1);
  });

  // Sign-out has no row here, because a refusal by the server does not stop it.
  // `HttpResponse.error()` stands for a lost connection, which is why the first text has null
  // where the second has 409.
  it.each([
    [
      "deletion",
      flows[1]!,
      () => HttpResponse.error(),
      "خطا در حذف: ApiException(network, null): اتصال به اینترنت برقرار نشد",
    ],
    [
      "progress reset",
      flows[2]!,
      () => HttpResponse.json({ code: "forbidden_action", message: "not now" }, { status: 409 }),
      "خطا در بازنشانی: ApiException(forbidden_action, 409): not now",
    ],
  ])("a refused %s shows its prefix and the error", async (_, flow, reply, text) => {
    answering(flow, reply);
    await open(flow);
    fireEvent.click(screen.getByTestId(`${flow.dialog}_confirm`));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A refused action must leave the user on the page and not lead to the sign-in.
    expect(navigate).not.toHaveBeenCalled();
  });
});
