/*
 * Checks that the settings are kept in box "app" and drive the sound players and haptics. The
 * notifier is built on the first `read`, from whatever the box then holds, so tests that store
 * values do so before calling `settings()`. A setter must change one field and save the whole
 * form, and those for sound and haptics also flip the global switches. The last test renders a
 * component to show that a selector limits its re-renders.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { freshBoxes } from "../../test/fresh_boxes";
import { BgMusic } from "../audio/bg_music";
import { Haptics } from "../audio/haptics";
import { MatchSounds } from "../audio/match_sounds";
import { StorageService } from "../storage/storage_service";
import {
  copySettingsWith,
  DEFAULT_SETTINGS,
  settingsProvider,
  useSettings,
} from "./settings_provider";

const settings = () => settingsProvider.read();

beforeEach(async () => {
  await freshBoxes();
  settingsProvider.resetForTests();
  BgMusic.resetForTests();
  // These switches are global and not part of the provider, so one turned off by a test would
  // still be off in the next.
  MatchSounds.instance.muted = false;
  Haptics.enabled = true;
});

describe("settings", () => {
  it("starts a fresh install with the defaults", () => {
    expect(settings().state).toEqual({
      matchSound: true,
      haptic: true,
      push: true,
      emailNotif: false,
      autoTactic: false,
      lang: "fa",
    });
  });

  it("reads stored values and gives a wrong-typed one its default", async () => {
    // The text "off" and the number 0 are not booleans, so both read as the default true, and the
    // number 7 reads as "fa"; a stored boolean is kept.
    await StorageService.instance.app.putAll({
      s_matchSound: "off",
      s_haptic: 0,
      s_push: false,
      s_emailNotif: true,
      s_autoTactic: true,
      s_lang: 7,
    });
    expect(settings().state).toEqual({
      matchSound: true,
      haptic: true,
      push: false,
      emailNotif: true,
      autoTactic: true,
      lang: "fa",
    });
  });

  it("applies the stored sound and haptic switches when created", async () => {
    await StorageService.instance.app.putAll({ s_matchSound: false, s_haptic: false });
    settings();
    expect(MatchSounds.instance.muted).toBe(true);
    expect(BgMusic.instance.muted).toBe(true);
    expect(Haptics.enabled).toBe(false);
  });

  // The setters are wrapped in functions because the table is built before `beforeEach` has opened
  // the boxes.
  it.each([
    ["setMatchSound", (on: boolean) => settings().setMatchSound(on), "matchSound"],
    ["setHaptic", (on: boolean) => settings().setHaptic(on), "haptic"],
    ["setAutoTactic", (on: boolean) => settings().setAutoTactic(on), "autoTactic"],
  ] as const)("%s changes its field only and saves all six keys", (_, set, field) => {
    const before = settings().state;
    set(!before[field]);
    expect(settings().state).toEqual({ ...before, [field]: !before[field] });
    const app = StorageService.instance.app;
    // The box began empty, so finding all six values proves that a single setter writes the
    // untouched defaults too.
    expect(
      ["s_matchSound", "s_haptic", "s_push", "s_emailNotif", "s_autoTactic", "s_lang"].map((k) =>
        app.get(k),
      ),
    ).toEqual([
      settings().state.matchSound,
      settings().state.haptic,
      true,
      false,
      settings().state.autoTactic,
      "fa",
    ]);
  });

  it("switches the players and the haptics with the setters", () => {
    settings().setMatchSound(false);
    expect(MatchSounds.instance.muted).toBe(true);
    expect(BgMusic.instance.muted).toBe(true);
    settings().setMatchSound(true);
    expect(MatchSounds.instance.muted).toBe(false);
    expect(BgMusic.instance.muted).toBe(false);
    settings().setHaptic(false);
    expect(Haptics.enabled).toBe(false);
  });

  it("copies push, e-mail notices and language unchanged", () => {
    // Differs from the defaults in the three copied fields, so falling back to a default would
    // show.
    const base = { ...DEFAULT_SETTINGS, push: false, emailNotif: true, lang: "en" };
    expect(copySettingsWith(base, { haptic: false })).toEqual({ ...base, haptic: false });
    expect(copySettingsWith(base, {})).toEqual(base);
  });
});

describe("the language selector", () => {
  it("does not re-render its reader when another setting changes", () => {
    let renders = 0;
    function Root() {
      renders++;
      return <span>{useSettings((s) => s.lang)}</span>;
    }
    render(<Root />);
    act(() => {
      settings().setHaptic(false);
      settings().setMatchSound(false);
      settings().setAutoTactic(true);
    });
    // The selected language stays "fa" through all three changes, so the first render remains the
    // sole one.
    expect(renders).toBe(1);
  });
});
