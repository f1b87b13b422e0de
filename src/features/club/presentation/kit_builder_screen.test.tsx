/*
 * Drives the kit editor through its rendered controls and checks the shirt, the marked tiles, the
 * club record, the storage box and the values handed to updateKit. Each test stores a club,
 * renders the screen and then acts on it. Send timers are faked, so time moves only through
 * waitMs, and the delay of 800 ms between saving and sending can be checked exactly. The first
 * group covers how stored values are drawn, the second covers editing, saving and leaving.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubProfileData } from "../../../core/state/club_profile";
import { StorageService } from "../../../core/storage/storage_service";
import { ownClubWith, setUpEditorTests, waitMs } from "./editor_test_support";
import { KitBuilderScreen } from "./kit_builder_screen";

/**
 * Called at module level so that its hooks surround every test here. The snack-bar host is created
 * anew before each test, which is why snacks is a function to call inside a test.
 */
const { navigate, snacks } = setUpEditorTests();

type Kit = Partial<Parameters<typeof ClubProfileData.copyWith>[1]>;

/** The kit editor over an own club with the given kit values. */
async function openEditor(kit: Kit = {}) {
  // The club has to be in place before rendering, because the screen copies the record into its
  // own state on the first render.
  const { notifier, repository } = await ownClubWith(kit);
  render(<KitBuilderScreen />);
  // Reads the recorded calls each time it is asked, so the same function serves before and after a
  // send.
  const sent = () => repository.updateKit.mock.calls.map(([kit]) => kit);
  return { notifier, sent };
}

const preview = () => screen.getByTestId("kit_preview");
const bodyFill = () => preview().querySelector('[data-part="body"] rect')!.getAttribute("fill");
/**
 * Test ids of the pressed tiles under a prefix, in document order. Comparing the whole list also
 * catches a second tile marked by mistake.
 */
const marked = (prefix: string) =>
  [...document.querySelectorAll(`[data-testid^="${prefix}"][aria-pressed="true"]`)].map((e) =>
    e.getAttribute("data-testid"),
  );
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const switchTab = (tab: "home" | "away") => fireEvent.click(screen.getByTestId(`kit_tab_${tab}`));

describe("KitBuilderScreen drawing of stored values", () => {
  // Index 14 wraps to 14 - 8 = 6 for drawing and marking, but the stored number is what goes back.
  // Normalising it on save would change a value the user never touched.
  it("draws secondary 14 in teal, marks the teal circle, and sends 14 back", async () => {
    const { sent } = await openEditor({ kitHomePattern: 1 });
    expect(preview().querySelector('[data-part="stripe"]')).toHaveAttribute("fill", "#26a69a");
    expect(marked("kit_secondary_")).toEqual(["kit_secondary_6"]);
    tap("kit_save");
    await waitMs(800);
    expect(sent()).toEqual([
      {
        kitHomeIdx: 0,
        kitAwayIdx: 1,
        kitHomeSecondaryIdx: 14,
        kitAwaySecondaryIdx: 14,
        kitHomePattern: 1,
        kitAwayPattern: 0,
        kitSponsor: "",
      },
    ]);
  });

  // Indexes wrap in steps of eight in both directions: 15 - 8 = 7, 8 - 8 = 0, -1 + 8 = 7 and -3 +
  // 8 = 5. A plain remainder would leave the negative ones negative and mark nothing.
  it.each([
    ["primary", { kitHomeIdx: -1 }, 7],
    ["primary", { kitHomeIdx: 15 }, 7],
    ["primary", { kitHomeIdx: 8 }, 0],
    ["secondary", { kitHomeSecondaryIdx: 3 }, 3],
    ["secondary", { kitHomeSecondaryIdx: -3 }, 5],
  ] as const)(
    "marks the %s circle of the colour the shirt shows (%o)",
    async (grid, kit, circle) => {
      await openEditor(kit);
      expect(marked(`kit_${grid}_`)).toEqual([`kit_${grid}_${circle}`]);
    },
  );

  // The same wrapping seen on the shirt: -1 and 15 both land on 7 and so share a fill.
  it.each([
    [-1, "#ff7043"],
    [15, "#ff7043"],
    [8, "#00e676"],
  ])("draws primary index %i in %s", async (index, fill) => {
    await openEditor({ kitHomeIdx: index });
    expect(bodyFill()).toBe(fill);
  });

  // Patterns don't wrap as colours do: 9 is not folded back onto another pattern.
  it("draws a pattern off the table as a plain shirt and marks no tile", async () => {
    await openEditor({ kitHomePattern: 9 });
    for (const part of ["stripe", "hoop", "half", "chevron", "dot"]) {
      expect(preview().querySelector(`[data-part="${part}"]`)).toBeNull();
    }
    expect(marked("kit_pattern_")).toEqual([]);
  });
});

describe("KitBuilderScreen editing and saving", () => {
  // Edits both tabs in turn to show that a pick on one doesn't leak into the other. The away
  // pattern 12 is never touched and must come back as 12.
  it("keeps each tab's choices and hands all seven values over in one send", async () => {
    const { notifier, sent } = await openEditor({ kitAwayPattern: 12, kitSponsor: "آوا" });
    tap("kit_primary_5");
    tap("kit_pattern_4");
    switchTab("away");
    expect(marked("kit_primary_")).toEqual(["kit_primary_1"]);
    expect(bodyFill()).toBe("#ffc842");
    tap("kit_secondary_3");
    switchTab("home");
    expect(marked("kit_primary_")).toEqual(["kit_primary_5"]);
    expect(marked("kit_pattern_")).toEqual(["kit_pattern_4"]);
    // Nothing has left the screen yet.
    await waitMs(1000);
    // 1000 ms is longer than the send delay, so an edit that had started a send would show up
    // here.
    expect(sent()).toEqual([]);
    expect(notifier.state.kitHomeIdx).toBe(0);

    tap("kit_save");
    // The clock stands still until the bar shows (a wait on the faked clock would move it).
    await snacks().appeared();
    expect(notifier.state).toMatchObject({ kitHomeIdx: 5, kitAwaySecondaryIdx: 3 });
    expect(StorageService.instance.club.get("kitHomePattern")).toBe(4);
    // 799 ms and then 1 ms pin the delay to exactly 800 ms, and the single call shows that seven
    // setter calls end in one send.
    await waitMs(799);
    expect(sent()).toEqual([]);
    await waitMs(1);
    expect(sent()).toEqual([
      {
        kitHomeIdx: 5,
        kitAwayIdx: 1,
        kitHomeSecondaryIdx: 14,
        kitAwaySecondaryIdx: 3,
        kitHomePattern: 4,
        kitAwayPattern: 12,
        kitSponsor: "آوا",
      },
    ]);
    // Shown for two seconds from the save, 0.8 s ago.
    expect(snacks().texts()).toEqual(["طرح لباس‌ها ذخیره شد ✓"]);
    // 800 + 1150 = 1950 ms, just short of the bar's 2000 ms; the next 100 ms take it to 2050, past
    // the end.
    await waitMs(1150);
    expect(snacks().texts()).toHaveLength(1);
    await waitMs(100);
    expect(snacks().texts()).toEqual([]);
    expect(navigate).toHaveBeenCalledWith("/home", { replace: true });
  });

  // Leaving must flush the waiting send, and the later wait proves that the old timer doesn't send
  // the kit a second time.
  it("sends a saved kit at once when the screen is left", async () => {
    const { repository } = await ownClubWith({});
    const view = render(<KitBuilderScreen />);
    tap("kit_primary_5");
    tap("kit_save");
    const sent = repository.updateKit;
    expect(sent).not.toHaveBeenCalled();
    view.unmount();
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ kitHomeIdx: 5 }));
    await waitMs(2000);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("shows and saves the sponsor without surrounding spaces", async () => {
    const { notifier } = await openEditor();
    const field = screen.getByTestId("kit_sponsor_field");
    fireEvent.change(field, { target: { value: "  پارس " } });
    expect(preview().querySelector('[data-part="sponsor"]')).toHaveTextContent(/^پارس$/);
    tap("kit_save");
    expect(notifier.state.kitSponsor).toBe("پارس");
  });

  // Three spaces trim to an empty word, for which the shirt has no sponsor part at all.
  it("shows a shirt without a word for an empty or blank sponsor", async () => {
    await openEditor({ kitSponsor: "آوا" });
    fireEvent.change(screen.getByTestId("kit_sponsor_field"), { target: { value: "   " } });
    expect(preview().querySelector('[data-part="sponsor"]')).toBeNull();
  });

  // Setting the value directly bypasses maxlength, so this reaches the cut in the change handler:
  // 16 characters go in and the first 12 remain.
  it("accepts no more than 12 characters", async () => {
    await openEditor();
    const field = screen.getByTestId("kit_sponsor_field");
    expect(field).toHaveAttribute("maxlength", "12");
    // A paste or an input method may still hand over a longer text.
    fireEvent.change(field, { target: { value: "GOLVANTA-SPONSOR" } });
    expect(field).toHaveValue("GOLVANTA-SPO");
    expect(screen.getByTestId("kit_sponsor_counter")).toHaveTextContent("۱۲/۱۲");
  });

  // Checks the send, the record and the storage box separately, since a discarded draft must leave
  // no trace in any of them.
  it("sends nothing and keeps the old kits when left by the back button", async () => {
    const { notifier, sent } = await openEditor({ kitHomeIdx: 2 });
    tap("kit_primary_7");
    fireEvent.change(screen.getByTestId("kit_sponsor_field"), { target: { value: "رها" } });
    tap("app_bar_back");
    expect(navigate).toHaveBeenCalled();
    await waitMs(2000);
    expect(sent()).toEqual([]);
    expect(notifier.state).toMatchObject({ kitHomeIdx: 2, kitSponsor: "" });
    expect(StorageService.instance.club.get("kitHomeIdx")).toBe(2);
  });
});
