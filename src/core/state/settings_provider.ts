import { BgMusic } from "../audio/bg_music";
import { Haptics } from "../audio/haptics";
import { MatchSounds } from "../audio/match_sounds";
import { boxField, fieldsForm } from "./box_form";
import { notifierProvider } from "./provider";
import { StoredNotifier } from "./stored_notifier";

export interface AppSettings {
  /** Match sounds, background music and the click sound. */
  readonly matchSound: boolean;
  readonly haptic: boolean;
  /** Stored only. */
  readonly push: boolean;
  /** Stored only. */
  readonly emailNotif: boolean;
  readonly autoTactic: boolean;
  /** "fa" is Persian, anything else English. */
  readonly lang: string;
}

export const DEFAULT_SETTINGS: AppSettings = {
  matchSound: true,
  haptic: true,
  push: true,
  emailNotif: false,
  autoTactic: false,
  lang: "fa",
};

/** Only these three can change; push, e-mail notices and language are copied as they are. */
export function copySettingsWith(
  settings: AppSettings,
  changes: Partial<Pick<AppSettings, "matchSound" | "haptic" | "autoTactic">>,
): AppSettings {
  return {
    ...settings,
    matchSound: changes.matchSound ?? settings.matchSound,
    haptic: changes.haptic ?? settings.haptic,
    autoTactic: changes.autoTactic ?? settings.autoTactic,
  };
}

const SETTINGS_FORM = fieldsForm<AppSettings>({
  matchSound: boxField.bool("s_matchSound", DEFAULT_SETTINGS.matchSound),
  haptic: boxField.bool("s_haptic", DEFAULT_SETTINGS.haptic),
  push: boxField.bool("s_push", DEFAULT_SETTINGS.push),
  emailNotif: boxField.bool("s_emailNotif", DEFAULT_SETTINGS.emailNotif),
  autoTactic: boxField.bool("s_autoTactic", DEFAULT_SETTINGS.autoTactic),
  lang: boxField.text("s_lang", DEFAULT_SETTINGS.lang),
});

function applySound(matchSound: boolean): void {
  MatchSounds.instance.muted = !matchSound;
  BgMusic.instance.muted = !matchSound;
}

/** The user's settings in box "app", kept for the device, not the user; switches the sound players and haptics. */
export class SettingsNotifier extends StoredNotifier<AppSettings> {
  constructor() {
    super({ box: "app", form: SETTINGS_FORM, empty: DEFAULT_SETTINGS, userScoped: false });
    applySound(this.state.matchSound);
    Haptics.enabled = this.state.haptic;
  }

  setMatchSound(on: boolean): void {
    this.replace(copySettingsWith(this.state, { matchSound: on }));
    applySound(on);
  }

  setHaptic(on: boolean): void {
    this.replace(copySettingsWith(this.state, { haptic: on }));
    Haptics.enabled = on;
  }

  setAutoTactic(on: boolean): void {
    this.replace(copySettingsWith(this.state, { autoTactic: on }));
  }
}

export const settingsProvider = notifierProvider<SettingsNotifier, AppSettings>(
  () => new SettingsNotifier(),
);

/** A part of the settings; the component re-renders only when that part changes. */
export function useSettings<T>(select: (settings: AppSettings) => T): T {
  return settingsProvider.use(select);
}
