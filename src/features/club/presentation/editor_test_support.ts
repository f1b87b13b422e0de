import { act } from "@testing-library/react";
import type { NavigateFunction } from "react-router";
import { afterEach, beforeEach, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import { ClubNotifier, clubProvider } from "../../../core/state/club_provider";
import { ClubProfileData } from "../../../core/state/club_profile";
import { LoadStatusController } from "../../../core/state/load_status";
import { settingsProvider } from "../../../core/state/settings_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { snackBars } from "../../../test/snack_bars";
import type { ClubRepository } from "../../clubs";

/**
 * Fresh boxes, a router stand-in, the app's snack-bar host and fake send timers around each
 * editor test.
 */
export function setUpEditorTests(): {
  navigate: ReturnType<typeof vi.fn>;
  snacks: () => ReturnType<typeof snackBars>;
} {
  const navigate = vi.fn();
  let snacks: ReturnType<typeof snackBars> | undefined;
  beforeEach(async () => {
    await freshBoxes();
    settingsProvider.resetForTests();
    navigate.mockClear();
    snacks = snackBars();
    bindNavigator(navigate as unknown as NavigateFunction);
    // IndexedDB runs on real macrotasks; only the send timers are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    bindNavigator(null);
  });
  return { navigate, snacks: () => snacks! };
}

/**
 * The own club stored with the given values and read by the screens through `clubProvider`.
 * Its refreshes never answer, so only the screen changes the record.
 */
export async function ownClubWith(changes: Parameters<typeof ClubProfileData.copyWith>[1]) {
  const record = ClubProfileData.copyWith(ClubProfileData.empty, changes);
  await StorageService.instance.club.putAll(ClubProfileData.toBox(record));
  const repository = {
    getMy: vi.fn(() => new Promise<never>(() => {})),
    updateKit: vi.fn((_: unknown) => Promise.resolve()),
    updateLogo: vi.fn((_: unknown) => Promise.resolve()),
  };
  const notifier = new ClubNotifier({
    repository: () => repository as unknown as ClubRepository,
    status: new LoadStatusController(),
    refreshWallet: vi.fn(),
    showRefusal: vi.fn(),
  });
  vi.spyOn(clubProvider, "read").mockReturnValue(notifier);
  return { notifier, repository };
}

/** Lets the fake clock run, with React told about what the timers change. */
export const waitMs = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
