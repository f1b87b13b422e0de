import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StoreApi } from "zustand/vanilla";
import { BgMusic } from "../../../core/audio/bg_music";
import { Haptics } from "../../../core/audio/haptics";
import { ApiException } from "../../../core/network/api_exception";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { settingsProvider } from "../../../core/state/settings_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { showSnack } from "../../../core/widgets/snack";
import { freshBoxes } from "../../../test/fresh_boxes";
import { version } from "../../../../package.json";
import { deleteAccount, resetProgress, signOut } from "../../auth/data/account_actions";
import { maskedPhone, NO_PHONE_TEXT, SettingsScreen } from "./settings_screen";
import { Glyph } from "../../../core/theme/glyphs";

vi.mock("../../../core/router/navigation", () => ({ push: vi.fn(), pop: vi.fn(), go: vi.fn() }));
vi.mock("../../../core/widgets/snack", () => ({ showSnack: vi.fn() }));
vi.mock("../../auth/data/account_actions", () => ({
  signOut: vi.fn(async () => undefined),
  deleteAccount: vi.fn(async () => undefined),
  resetProgress: vi.fn(async () => undefined),
}));
// The own club as a plain store: the card only reads its name.
vi.mock("../../../core/state/club_provider", async () => {
  const { createStore } = await import("zustand/vanilla");
  const { useStore } = await import("zustand");
  const store = createStore(() => ({ name: "ستارگان" }));
  return {
    clubProvider: {
      store,
      use: <T,>(select: (club: { name: string }) => T) => useStore(store, select),
    },
  };
});

const clubStore = (clubProvider as unknown as { store: StoreApi<{ name: string }> }).store;

beforeEach(async () => {
  await freshBoxes();
  settingsProvider.resetForTests();
  BgMusic.resetForTests();
  clubStore.setState({ name: "ستارگان" });
  vi.mocked(showSnack).mockClear();
  vi.mocked(push).mockClear();
});

/** Radix starts listening for taps outside one tick after opening. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("maskedPhone", () => {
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
    render(<SettingsScreen />);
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
    for (let i = 1; i < order.length; i++) {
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

    act(() => clubStore.setState({ name: "" }));
    // The badge's glyph, then "مدیر " with nothing after it, then the chip.
    expect(screen.getByTestId("settings_user_card").textContent).toBe(
      `${Glyph.userStarFill}مدیر پرو`,
    );
    fireEvent.click(screen.getByTestId("settings_user_card"));
    expect(push).toHaveBeenCalledWith("/profile");
    fireEvent.click(screen.getByTestId("settings_about"));
    expect(push).toHaveBeenCalledWith("/about");
  });

  it("switches the shared settings from the switch and from the row's text", () => {
    render(<SettingsScreen />);
    const sound = screen.getByTestId("settings_match_sound_switch");
    fireEvent.click(sound);
    expect(settingsProvider.read().state.matchSound).toBe(false);
    expect(BgMusic.instance.muted).toBe(true);
    expect(sound).toHaveAttribute("aria-checked", "false");

    fireEvent.click(screen.getByText("لرزش لمسی"));
    expect(settingsProvider.read().state.haptic).toBe(false);
    expect(Haptics.enabled).toBe(false);
    expect(StorageService.instance.app.get("s_haptic")).toBe(false);

    // A change made elsewhere (the quick-settings sheet) shows here at once.
    act(() => settingsProvider.read().setMatchSound(true));
    expect(sound).toHaveAttribute("aria-checked", "true");
  });

  it.each([
    ["settings_support", "settings_support_dialog", "support@golvanta.ir", "بستن"],
    ["settings_terms", "settings_terms_dialog", "۵. در صورت حذف حساب", "فهمیدم"],
  ])("%s opens its dialog, closed by its button or Escape", async (tile, id, text, button) => {
    render(<SettingsScreen />);
    fireEvent.click(screen.getByTestId(tile));
    await settle();
    expect(screen.getByTestId(id)).toHaveTextContent(text);
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());

    fireEvent.click(screen.getByTestId(tile));
    await settle();
    fireEvent.keyDown(screen.getByTestId(id), { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
  });
});

describe("the account actions of the settings", () => {
  const flows = [
    {
      name: "sign-out",
      button: "settings_logout_button",
      dialog: "settings_logout_dialog",
      text: "با خروج، اطلاعات این حساب از این دستگاه پاک می‌شود و باید دوباره وارد شوید.",
      haptic: "medium" as const,
      action: signOut,
    },
    {
      name: "deletion",
      button: "settings_delete_button",
      dialog: "settings_delete_dialog",
      text: "تمام داده‌ها (باشگاه، بازیکنان، تاریخچه لیگ، سکه، انرژی‌زا) قابل بازگشت نخواهند بود.",
      haptic: "heavy" as const,
      action: deleteAccount,
    },
    {
      name: "progress reset",
      button: "settings_reset_button",
      dialog: "settings_reset_dialog",
      text: "(سکه، اسکواد، رتبه فصل، پروفایل) رو پاک می‌کنه. مطمئنی؟",
      haptic: "heavy" as const,
      action: resetProgress,
    },
  ];

  async function open(flow: (typeof flows)[number]) {
    const haptic = vi.spyOn(Haptics, flow.haptic);
    vi.mocked(flow.action).mockClear();
    render(<SettingsScreen />);
    fireEvent.click(screen.getByTestId(flow.button));
    expect(haptic).toHaveBeenCalledTimes(1);
    await settle();
    const dialog = screen.getByTestId(flow.dialog);
    expect(dialog).toHaveTextContent(flow.text);
    return dialog;
  }

  it.each(flows)("$name runs only through its confirm button", async (flow) => {
    const dialog = await open(flow);
    fireEvent.click(within(dialog).getByText("انصراف"));
    await waitFor(() => expect(screen.queryByTestId(flow.dialog)).toBeNull());
    fireEvent.click(screen.getByTestId(flow.button));
    await settle();
    fireEvent.keyDown(screen.getByTestId(flow.dialog), { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId(flow.dialog)).toBeNull());
    expect(flow.action).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId(flow.button));
    await settle();
    fireEvent.click(screen.getByTestId(`${flow.dialog}_confirm`));
    await waitFor(() => expect(flow.action).toHaveBeenCalledTimes(1));
    // The action is told whether the page is still shown, to skip the navigation otherwise.
    const stillShown = vi.mocked(flow.action).mock.calls[0]![0]!;
    expect(stillShown()).toBe(true);
  });

  it.each([
    [
      "deletion",
      flows[1]!,
      new ApiException(
        "network",
        "اتصال به اینترنت برقرار نشد",
        "اتصال به اینترنت برقرار نشد",
        null,
      ),
      "خطا در حذف: ApiException(network, null): اتصال به اینترنت برقرار نشد",
    ],
    [
      "progress reset",
      flows[2]!,
      new ApiException("forbidden_action", "نه حالا", "not now", 409),
      "خطا در بازنشانی: ApiException(forbidden_action, 409): not now",
    ],
  ])("a refused %s shows its prefix and the error", async (_, flow, error, text) => {
    await open(flow);
    vi.mocked(flow.action).mockRejectedValueOnce(error);
    fireEvent.click(screen.getByTestId(`${flow.dialog}_confirm`));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith(text, { tone: "failure" }));
  });
});
