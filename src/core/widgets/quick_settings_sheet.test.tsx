/*
 * Drives the real sheet through `showQuickSettingsSheet` and checks its effects on the settings
 * provider, the audio and haptic singletons, storage and navigation. These are shared by the whole
 * module, so the hooks reset state before each test and close a leftover sheet after it. `open`
 * hands back the closing promise for the test that follows the sheet to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { NavigateFunction } from "react-router";
import { freshBoxes } from "../../test/fresh_boxes";
import { BgMusic } from "../audio/bg_music";
import { Haptics } from "../audio/haptics";
import { MatchSounds } from "../audio/match_sounds";
import { bindNavigator } from "../router/navigation";
import { settingsProvider } from "../state/settings_provider";
import { StorageService } from "../storage/storage_service";
import { showQuickSettingsSheet } from "./quick_settings_sheet";
import { Glyph } from "../theme/glyphs";

const navigate = vi.fn();

beforeEach(async () => {
  await freshBoxes();
  settingsProvider.resetForTests();
  BgMusic.resetForTests();
  navigate.mockClear();
  // The spy stands in for the router, so a push made by the sheet can be checked without a routed
  // screen around it.
  bindNavigator(navigate as unknown as NavigateFunction);
});

afterEach(async () => {
  // Close whatever sheet a test left open, so the next one starts with none.
  const sheet = document.querySelector('[data-testid="quick_settings_sheet"]');
  if (sheet) fireEvent.keyDown(sheet, { key: "Escape" });
  // The sheet leaves the document about 500 ms after Escape, when its closing timer fires, so its
  // absence has to be waited for.
  await waitFor(() => expect(screen.queryByTestId("quick_settings_sheet")).toBeNull());
  bindNavigator(null);
});

// The promise of the sheet's closing, wrapped so that awaiting the opening does not wait on it.
async function open(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = showQuickSettingsSheet();
  });
  await screen.findByTestId("quick_settings_sheet");
  return { closed };
}

describe("quick-settings sheet", () => {
  it("shows the three settings with their current values", async () => {
    // This stored value is what turns the third switch on: with nothing stored the row starts off,
    // as the label test below shows by reaching true with a single tap.
    await StorageService.instance.app.put("s_autoTactic", true);
    await open();
    expect(screen.getByText("تنظیمات سریع")).toBeInTheDocument();
    const checked = (id: string) =>
      screen.getByTestId(`quick_settings_${id}_switch`).getAttribute("aria-checked");
    expect([checked("match_sound"), checked("haptic"), checked("auto_tactic")]).toEqual([
      "true",
      "true",
      "true",
    ]);
  });

  it("mutes the sound at once from the switch and changes the icon", async () => {
    await open();
    const row = screen.getByTestId("quick_settings_match_sound");
    expect(row).toHaveTextContent(Glyph.volumeUpFill);
    fireEvent.click(screen.getByTestId("quick_settings_match_sound_switch"));
    // The setting, both mute flags and the stored value are read straight after the click, so the
    // setter must update them synchronously. Only the redrawn icon is waited for.
    expect(settingsProvider.read().state.matchSound).toBe(false);
    expect(BgMusic.instance.muted).toBe(true);
    expect(MatchSounds.instance.muted).toBe(true);
    expect(StorageService.instance.app.get("s_matchSound")).toBe(false);
    await waitFor(() => expect(row).toHaveTextContent(Glyph.volumeMuteFill));
  });

  it("toggles a row from a tap on its label like the switch", async () => {
    await open();
    // The click bubbles from the label to the row's handler, which passes the opposite of the
    // current value: haptic goes from true to false, auto tactic from false to true.
    fireEvent.click(screen.getByText("لرزش (haptic)"));
    expect(settingsProvider.read().state.haptic).toBe(false);
    expect(Haptics.enabled).toBe(false);
    fireEvent.click(screen.getByText("تاکتیک خودکار"));
    expect(settingsProvider.read().state.autoTactic).toBe(true);
    await waitFor(() =>
      expect(screen.getByTestId("quick_settings_auto_tactic_switch")).toHaveAttribute(
        "aria-checked",
        "true",
      ),
    );
  });

  it("closes and opens the full settings, leaving no sheet behind", async () => {
    const { closed } = await open();
    fireEvent.click(screen.getByText("همه تنظیمات"));
    // Navigation is checked before the closing promise is awaited, because the push happens at the
    // tap and not after the slide-out.
    expect(navigate).toHaveBeenCalledWith("/settings");
    await act(async () => {
      await closed;
    });
    expect(screen.queryByTestId("quick_settings_sheet")).toBeNull();
  });
});
