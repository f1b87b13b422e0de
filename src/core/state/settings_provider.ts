import { createStore, useStore } from "zustand";
import { StorageService } from "../storage/storage_service";
import { readString } from "../storage/box_read";

export interface AppSettings {
  readonly lang: string;
}

let store: ReturnType<typeof createSettingsStore> | undefined;

function createSettingsStore() {
  const app = StorageService.instance.app;
  return createStore<AppSettings>(() => ({ lang: readString(app.get("s_lang"), "fa") }));
}

/** The settings holder, created from box "app" on first use. */
export function settingsStore() {
  return (store ??= createSettingsStore());
}

export function useSettings<T>(select: (settings: AppSettings) => T): T {
  return useStore(settingsStore(), select);
}
