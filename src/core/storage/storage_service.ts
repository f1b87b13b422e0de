import { clearShellHint } from "../platform/shell_hint";
import { Box } from "./box";
import {
  BOX_NAMES,
  boxStore,
  readBoxDatabase,
  takePreloadedBoxes,
  type BoxName,
} from "./box_database";
import { readBool, readInt } from "./box_read";

export { BOX_NAMES, type BoxName };

/** Keys of box "app" that belong to the device, not to anyone's game: even a reset keeps them. */
const DEVICE_KEYS = ["install_id"] as const;

/** Keys of box "app" that survive a change of user. */
const KEPT_APP_KEYS = new Set<string>([
  ...DEVICE_KEYS,
  "first_run",
  "s_matchSound",
  "s_haptic",
  "s_push",
  "s_emailNotif",
  "s_autoTactic",
  "s_lang",
]);
const KEPT_APP_PREFIXES = ["seen_onboarding:", "joined_league:", "welcome_tutorial_shown:"];

export function isKeptOnUserSwitch(key: string): boolean {
  return KEPT_APP_KEYS.has(key) || KEPT_APP_PREFIXES.some((prefix) => key.startsWith(prefix));
}

export class StorageService {
  private static current: StorageService | undefined;
  static get instance(): StorageService {
    return (StorageService.current ??= new StorageService());
  }

  private boxes: Partial<Record<BoxName, Box>> = {};
  private opening: Promise<void> | undefined;
  private initialised = false;

  get isInitialised(): boolean {
    return this.initialised;
  }

  get app(): Box {
    return this.box("app");
  }
  get wallet(): Box {
    return this.box("wallet");
  }
  get club(): Box {
    return this.box("club");
  }
  get squad(): Box {
    return this.box("squad");
  }
  get season(): Box {
    return this.box("season");
  }

  box(name: BoxName): Box {
    const box = this.boxes[name];
    if (!box) throw new Error(`StorageService: box "${name}" used before init`);
    return box;
  }

  /** Opens the five boxes in their fixed order; a second call opens nothing. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.opening ??= (async () => {
      const { db, contents } = await (takePreloadedBoxes() ?? readBoxDatabase(BOX_NAMES));
      for (const name of BOX_NAMES) {
        this.boxes[name] = Box.open(name, boxStore(db, name), contents[name] ?? []);
      }
      this.initialised = true;
    })().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  get isFirstRun(): boolean {
    return readBool(this.app.get("first_run"), true);
  }

  markOnboardingComplete(): Promise<void> {
    return this.app.put("first_run", false);
  }

  markOnboardingSeenFor(userId: string): Promise<void> {
    return this.app.put(`seen_onboarding:${userId}`, true);
  }

  tourStepFor(userId: string): number {
    return readInt(this.app.get(`tour_step:${userId}`), 0);
  }

  setTourStepFor(userId: string, step: number): Promise<void> {
    return this.app.put(`tour_step:${userId}`, step);
  }

  /** Drops one user's data: four boxes emptied, box "app" kept only for device-wide keys. */
  async clearUserScopedData(): Promise<void> {
    clearShellHint();
    for (const name of ["wallet", "club", "squad", "season"] as const) await this.box(name).clear();
    for (const key of this.app.keys()) {
      if (!isKeptOnUserSwitch(key)) await this.app.delete(key);
    }
  }

  async resetAll(): Promise<void> {
    clearShellHint();
    const device = DEVICE_KEYS.flatMap((key) => {
      const value = this.app.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    for (const name of BOX_NAMES) await this.box(name).clear();
    for (const [key, value] of device) await this.app.put(key, value);
  }

  /** Test seam: forget the instance so the next use opens the boxes afresh. */
  static resetForTests(): void {
    StorageService.current = undefined;
  }
}
