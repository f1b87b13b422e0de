/*
 * Drives the crest editor by clicks and typing and compares three things: what the screen shows,
 * what the club record holds and what reaches the mocked repository. openEditor seeds a club and
 * returns readers that look at the page and the calls afresh, while tap and pressed go by test id.
 * Time moves through waitMs on a faked clock, so the 800 ms pause is tested to the millisecond.
 * The first group covers edits, the second covers leaving by the save or the back button. navigate
 * is a mock, so leaving does not unmount the screen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubLogo } from "../../../core/state/logo_record";
import { StorageService } from "../../../core/storage/storage_service";
import { ownClubWith, setUpEditorTests, waitMs } from "./editor_test_support";
import { LogoBuilderScreen } from "./logo_builder_screen";
import { LOGO_ICONS } from "../../../core/widgets/club_logo_icons";

const { navigate, snacks } = setUpEditorTests();

/** The crest editor over an own club with the given crest. */
async function openEditor(logo: ClubLogo) {
  // The club must be in place before the render, because the screen copies its crest once, on
  // mount.
  const { notifier, repository } = await ownClubWith({ logo });
  render(<LogoBuilderScreen />);
  // A function rather than a held element, so each call finds the svg as it is after the latest
  // edit.
  const preview = () => screen.getByTestId("logo_preview").querySelector("svg")!;
  // Keeps the first argument of each updateLogo call, in order; an empty array means nothing was
  // sent yet.
  const sent = () => repository.updateLogo.mock.calls.map(([map]) => map);
  return { notifier, preview, sent };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("LogoBuilderScreen edits", () => {
  it("shows and stores every edit at once and sends the last crest of a burst once", async () => {
    const { notifier, preview, sent } = await openEditor(ClubLogo.defaultLogo);
    tap("logo_shape_diamond");
    await waitMs(300);
    tap("logo_bg_swatch_2");
    tap("logo_center_monogram");
    fireEvent.change(screen.getByTestId("logo_monogram_field"), { target: { value: "پس" } });
    tap("logo_border_double_");
    // The first edit is now 1099 ms old and the last one 799. An empty list here proves that a
    // later edit restarts the pause, since the first edit's own 800 ms are long over.
    await waitMs(799);
    expect(sent()).toEqual([]);

    const expected = ClubLogo.copyWith(ClubLogo.defaultLogo, {
      shape: "diamond",
      backgroundColor: 0xffef5350,
      centerMode: "monogram",
      monogram: "پس",
      borderStyle: "double_",
    });
    // Record and storage hold the crest already, while the send is still waiting.
    expect(notifier.state.logo).toEqual(expected);
    expect(StorageService.instance.club.get("logo")).toEqual(ClubLogo.toMap(expected));
    expect(preview().dataset.crestShape).toBe("diamond");
    expect(preview().querySelector('[data-part="monogram"]')).toHaveTextContent("پس");
    expect(pressed("logo_bg_swatch_2")).toBe("true");

    // This millisecond completes 800 since the last edit, and the five edits go out as one whole
    // crest.
    await waitMs(1);
    expect(sent()).toEqual([ClubLogo.toMap(expected)]);
  });

  it.each([
    ["an emptied field", "", "آ"],
    ["a single space", " ", " "],
    ["two letters as typed", "A ", "A "],
  ])("takes %s as the monogram", async (_, typed, monogram) => {
    const { notifier } = await openEditor(
      ClubLogo.copyWith(ClubLogo.defaultLogo, { centerMode: "monogram", monogram: "ع" }),
    );
    const field = screen.getByTestId("logo_monogram_field");
    expect(field).toHaveValue("ع");
    fireEvent.change(field, { target: { value: typed } });
    // Field and crest may differ: with "" the field stays empty while the crest gets "آ". Spaces
    // are kept, not trimmed.
    expect(field).toHaveValue(typed);
    expect(notifier.state.logo.monogram).toBe(monogram);
  });

  it("starts a fresh monogram field from the crest after a trip to the icon mode", async () => {
    await openEditor(ClubLogo.copyWith(ClubLogo.defaultLogo, { centerMode: "monogram" }));
    // The empty text lives in the field's own state, which is lost when icon mode unmounts it. The
    // new field starts from the crest, where emptying had stored "آ".
    fireEvent.change(screen.getByTestId("logo_monogram_field"), { target: { value: "" } });
    tap("logo_center_icon");
    tap("logo_center_monogram");
    expect(screen.getByTestId("logo_monogram_field")).toHaveValue("آ");
  });

  it("hides the border colour without the border and brings the kept colour back", async () => {
    const { notifier } = await openEditor(
      ClubLogo.copyWith(ClubLogo.defaultLogo, { borderColor: 0xff607d8b }),
    );
    tap("logo_border_none");
    expect(screen.queryByTestId("logo_border_color_section")).toBeNull();
    // Taking the border away leaves borderColor in the crest. 0xff607d8b is swatch 11, so that
    // swatch is marked once a border returns.
    expect(notifier.state.logo.borderColor).toBe(0xff607d8b);
    tap("logo_border_thick");
    expect(pressed("logo_border_color_swatch_11")).toBe("true");
  });

  it("shows the second colour picker on the first colour until a second is picked", async () => {
    const single = ClubLogo.fromMap({ grad: false, bg: 0xffab47bc });
    const { notifier, preview } = await openEditor(single);
    expect(screen.queryByTestId("logo_bg2")).toBeNull();
    fireEvent.click(screen.getByTestId("logo_gradient_switch"));
    expect(pressed("logo_bg2_swatch_5")).toBe("true");
    // Switching the gradient on writes no second colour. Picker and preview both fall back to the
    // first, 0xffab47bc or swatch 5, hence the two equal stops.
    expect(notifier.state.logo.backgroundColor2).toBeUndefined();
    const stops = [...preview().querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    expect(stops).toEqual(["#ab47bc", "#ab47bc"]);

    tap("logo_bg2_swatch_8");
    expect(notifier.state.logo.backgroundColor2).toBe(0xffffffff);
    // Turned off again, the second colour stays in the crest.
    fireEvent.click(screen.getByTestId("logo_gradient_switch"));
    expect(notifier.state.logo).toMatchObject({ useGradient: false, backgroundColor2: 0xffffffff });
  });

  it("marks no icon for an index off the table while the preview shows its nearest glyph", async () => {
    const { preview } = await openEditor(
      ClubLogo.copyWith(ClubLogo.defaultLogo, { iconIndex: 40 }),
    );
    expect(screen.getByTestId("logo_icon_grid").querySelector('[aria-pressed="true"]')).toBeNull();
    expect(preview().querySelector('[data-part="icon"]')!.textContent).toBe(
      String.fromCodePoint(LOGO_ICONS.at(-1)!.codePoint),
    );
  });

  it("resets to the default crest through the same send", async () => {
    const custom = ClubLogo.fromMap({ shape: 4, centerMode: 1, monogram: "ک", glow: false });
    const { notifier, sent } = await openEditor(custom);
    tap("logo_reset");
    // The default crest is in icon mode with icon 0, so the reset also swaps the monogram field
    // for the icon grid.
    expect(screen.queryByTestId("logo_monogram_field")).toBeNull();
    expect(pressed("logo_icon_0")).toBe("true");
    expect(notifier.state.logo).toEqual(ClubLogo.defaultLogo);
    await waitMs(800);
    expect(sent()).toEqual([ClubLogo.toMap(ClubLogo.defaultLogo)]);
  });
});

describe("LogoBuilderScreen leaving", () => {
  it("confirms on save, and two saves within the pause send once", async () => {
    const { sent } = await openEditor(ClubLogo.defaultLogo);
    tap("logo_shape_banner");
    tap("logo_save");
    // The clock stands still until the bar shows (a wait on the faked clock would move it).
    await snacks().appeared();
    await waitMs(400);
    // The screen is still there after the first save because navigate is a mock, so its flush on
    // unmount has not cut the pause short.
    tap("logo_save");
    await snacks().appeared(2);
    // With the saves at 0 and 400 ms the send is due at 1200: nothing at 1199, one call a
    // millisecond later.
    await waitMs(799);
    expect(sent()).toEqual([]);
    await waitMs(1);
    expect(sent()).toHaveLength(1);
    // Each save is confirmed, each bar for two seconds: these were shown 1.2 s and 0.8 s ago.
    expect(snacks().texts()).toEqual(["لوگو ذخیره شد", "لوگو ذخیره شد"]);
    // The bars are now 1.95 s and 1.55 s old, so both remain. After 100 ms more the first is past
    // its two seconds, and after another 400 the second is at 2.05 s.
    await waitMs(750);
    expect(snacks().texts()).toHaveLength(2);
    await waitMs(100);
    expect(snacks().texts()).toHaveLength(1);
    await waitMs(400);
    expect(snacks().texts()).toEqual([]);
    expect(navigate).toHaveBeenCalledWith("/home", { replace: true });
  });

  it("keeps every edit when left by the back button, and still sends it", async () => {
    const { notifier, sent } = await openEditor(ClubLogo.defaultLogo);
    tap("logo_shape_hexagon");
    tap("app_bar_back");
    expect(navigate).toHaveBeenCalled();
    expect(notifier.state.logo.shape).toBe("hexagon");
    // With the screen still mounted, this send comes from the pause running out, not from the
    // flush on unmount.
    await waitMs(800);
    expect(sent()).toEqual([ClubLogo.toMap(notifier.state.logo)]);
  });
});
