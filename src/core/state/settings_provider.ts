import { StorageService } from "../storage/storage_service";
import { readBool, readString } from "../storage/box_read";
import { BgMusic } from "../audio/bg_music";
import { Haptics } from "../audio/haptics";
import { MatchSounds } from "../audio/match_sounds";
import { notifierProvider, StateNotifier } from "./provider";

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

function loadSettings(): AppSettings {
  const app = StorageService.instance.app;
  return {
    matchSound: readBool(app.get("s_matchSound"), DEFAULT_SETTINGS.matchSound),
    haptic: readBool(app.get("s_haptic"), DEFAULT_SETTINGS.haptic),
    push: readBool(app.get("s_push"), DEFAULT_SETTINGS.push),
    emailNotif: readBool(app.get("s_emailNotif"), DEFAULT_SETTINGS.emailNotif),
    autoTactic: readBool(app.get("s_autoTactic"), DEFAULT_SETTINGS.autoTactic),
    lang: readString(app.get("s_lang"), DEFAULT_SETTINGS.lang),
  };
}

function applySound(matchSound: boolean): void {
  MatchSounds.instance.muted = !matchSound;
  BgMusic.instance.muted = !matchSound;
}

/** The user's settings in box "app"; switches the sound players and haptics. */
export class SettingsNotifier extends StateNotifier<AppSettings> {
  constructor() {
    super(loadSettings());
    applySound(this.state.matchSound);
    Haptics.enabled = this.state.haptic;
  }

  setMatchSound(on: boolean): void {
    this.state = copySettingsWith(this.state, { matchSound: on });
    applySound(on);
    this.save();
  }

  setHaptic(on: boolean): void {
    this.state = copySettingsWith(this.state, { haptic: on });
    Haptics.enabled = on;
    this.save();
  }

  setAutoTactic(on: boolean): void {
    this.state = copySettingsWith(this.state, { autoTactic: on });
    this.save();
  }

  private save(): void {
    const s = this.state;
    void StorageService.instance.app.putAll({
      s_matchSound: s.matchSound,
      s_haptic: s.haptic,
      s_push: s.push,
      s_emailNotif: s.emailNotif,
      s_autoTactic: s.autoTactic,
      s_lang: s.lang,
    });
  }
}

export const settingsProvider = notifierProvider<SettingsNotifier, AppSettings>(
  () => new SettingsNotifier(),
);

/** A part of the settings; the component re-renders only when that part changes. */
export function useSettings<T>(select: (settings: AppSettings) => T): T {
  return settingsProvider.use(select);
}
