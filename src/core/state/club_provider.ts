import { showSnack } from "../widgets/snack";
import { ApiException } from "../network/api_exception";
import { StorageService } from "../storage/storage_service";
import { DebouncedSend } from "../util/debounced_send";
import {
  clubRepositoryProvider,
  type ClubRepository,
} from "../../features/clubs/data/club_repository";
import type { ApiClub } from "../../features/clubs/data/club_models";
import { AutoRetry } from "./auto_retry";
import { ClubProfileData } from "./club_profile";
import { clubLoadStatusProvider } from "./load_status_providers";
import type { LoadStatusController } from "./load_status";
import { ClubLogo } from "./logo_record";
import { notifierProvider, StateNotifier } from "./provider";
import { walletProvider } from "./wallet_provider";

/** The three groups of local edits, each sent by its own request. */
type SendGroup = "identity" | "kit" | "crest";
/** Field groups a refresh may take from the server; the stadium has no send of its own. */
export type FieldGroup = SendGroup | "stadium";

export interface ClubNotifierDeps {
  readonly repository: () => ClubRepository;
  readonly status: LoadStatusController;
  /** Re-reads the server's coins after the server refused a paid upgrade. */
  readonly refreshWallet: () => void;
  /** Shows a refusal in Persian. */
  readonly showRefusal: (message: string) => void;
}

function showRefusal(message: string): void {
  showSnack(message, { tone: "darkFailure" });
}

const DEFAULT_DEPS: ClubNotifierDeps = {
  repository: clubRepositoryProvider,
  status: clubLoadStatusProvider,
  refreshWallet: () => walletProvider.read().refresh(),
  showRefusal,
};

/**
 * The own club: shown from box "club" at once, refreshed from the server in the background,
 * and every local edit sent 800 ms after the last change of its group.
 */
export class ClubNotifier extends StateNotifier<ClubProfileData> {
  private readonly deps: ClubNotifierDeps;
  private readonly retry = new AutoRetry();
  private readonly sends = new DebouncedSend<SendGroup>();
  /** Counts edits per group, so a refresh can tell which groups changed while it waited. */
  private readonly edits: Record<FieldGroup, number> = {
    identity: 0,
    kit: 0,
    crest: 0,
    stadium: 0,
  };
  private refreshes = 0;
  private stadiumUpgrades = 0;
  /** Raised by `reset`, so an upgrade answered after it does not land on the new record. */
  private generation = 0;
  private disposed = false;

  constructor(deps: ClubNotifierDeps = DEFAULT_DEPS) {
    super(ClubProfileData.fromBox((key) => StorageService.instance.club.get(key)));
    this.deps = deps;
    this.retry.start(() => this.refreshAttempt());
  }

  reload(): void {
    this.retry.reset();
    this.retry.start(() => this.refreshAttempt());
  }

  /** Back to the empty record; sends still waiting belonged to the old record and are dropped. */
  reset(): void {
    this.sends.cancelAll();
    this.generation += 1;
    this.replace(ClubProfileData.empty);
    this.reload();
  }

  setName(name: string): void {
    this.edit("identity", { name });
  }
  setCity(city: string): void {
    this.edit("identity", { city });
  }
  setSlogan(slogan: string): void {
    this.edit("identity", { slogan });
  }
  setKitHome(index: number): void {
    this.edit("kit", { kitHomeIdx: index });
  }
  setKitHomeSecondary(index: number): void {
    this.edit("kit", { kitHomeSecondaryIdx: index });
  }
  setKitHomePattern(pattern: number): void {
    this.edit("kit", { kitHomePattern: pattern });
  }
  setKitAway(index: number): void {
    this.edit("kit", { kitAwayIdx: index });
  }
  setKitAwaySecondary(index: number): void {
    this.edit("kit", { kitAwaySecondaryIdx: index });
  }
  setKitAwayPattern(pattern: number): void {
    this.edit("kit", { kitAwayPattern: pattern });
  }
  setKitSponsor(sponsor: string): void {
    this.edit("kit", { kitSponsor: sponsor });
  }
  setLogo(logo: ClubLogo): void {
    this.edit("crest", { logo });
  }

  /** Starts the upgrade and returns at once; the record follows when the server answers. */
  upgradeStadium(): void {
    void this.runStadiumUpgrade();
  }

  dispose(): void {
    this.disposed = true;
    this.retry.dispose();
    this.sends.cancelAll();
  }

  private edit(group: SendGroup, changes: Parameters<typeof ClubProfileData.copyWith>[1]): void {
    this.edits[group] += 1;
    this.replace(ClubProfileData.copyWith(this.state, changes));
    this.sends.schedule(group, () => this.send(group));
  }

  private replace(next: ClubProfileData): void {
    this.state = next;
    void StorageService.instance.club.putAll(ClubProfileData.toBox(next));
  }

  /** Sends the group as it stands now; the answer is not applied. */
  private send(group: SendGroup): Promise<unknown> {
    const club = this.state;
    const repository = this.deps.repository();
    switch (group) {
      case "identity":
        return repository.updateIdentity({
          name: club.name,
          city: club.city,
          slogan: club.slogan,
          foundedYear: club.foundedYear,
        });
      case "kit":
        return repository.updateKit({
          kitHomeIdx: club.kitHomeIdx,
          kitAwayIdx: club.kitAwayIdx,
          kitHomeSecondaryIdx: club.kitHomeSecondaryIdx,
          kitAwaySecondaryIdx: club.kitAwaySecondaryIdx,
          kitHomePattern: club.kitHomePattern,
          kitAwayPattern: club.kitAwayPattern,
          kitSponsor: club.kitSponsor,
        });
      case "crest":
        return repository.updateLogo(ClubLogo.toMap(club.logo));
    }
  }

  private async refreshAttempt(): Promise<boolean> {
    const run = ++this.refreshes;
    const editsAtStart = { ...this.edits };
    // Only the newest refresh may answer; an older one leaves the retrying to it.
    const superseded = () => this.disposed || run !== this.refreshes;
    this.deps.status.markLoading();
    try {
      const club = await this.deps.repository().getMy();
      if (superseded()) return true;
      const logo = Object.keys(club.logoJson).length > 0 ? ClubLogo.fromMap(club.logoJson) : null;
      const local = (group: FieldGroup) =>
        this.edits[group] !== editsAtStart[group] ||
        (group === "stadium" ? this.stadiumUpgrades > 0 : this.sends.isPending(group));
      this.replace(mergeServerClub(this.state, club, logo, local));
      this.deps.status.markOk();
      return true;
    } catch (error) {
      if (superseded()) return true;
      this.deps.status.markError(error);
      return false;
    }
  }

  private async runStadiumUpgrade(): Promise<void> {
    const generation = this.generation;
    const outdated = () => this.disposed || generation !== this.generation;
    this.stadiumUpgrades += 1;
    try {
      const { club } = await this.deps.repository().upgradeStadium();
      if (outdated()) return;
      this.edits.stadium += 1;
      this.replace(
        ClubProfileData.copyWith(this.state, {
          stadiumLevel: club.stadiumLevel,
          stadiumCapacity: club.stadiumCapacity,
        }),
      );
    } catch (error) {
      if (outdated()) return;
      if (error instanceof ApiException && error.status === null) {
        // No answer at all: upgrade on the device until the next refresh brings the server's.
        const { stadiumLevel: level, stadiumCapacity: capacity } = this.state;
        this.edits.stadium += 1;
        this.replace(
          ClubProfileData.copyWith(this.state, {
            stadiumLevel: level + 1,
            stadiumCapacity: Math.round(capacity * 1.4),
          }),
        );
      } else if (error instanceof ApiException) {
        // Refused: the level stays, and the coins spent on the device come back from the server.
        this.deps.refreshWallet();
        this.deps.showRefusal(error.userMessage);
      } else {
        // A success answer we could not read: the server's own copy tells what happened.
        this.deps.refreshWallet();
        this.reload();
      }
    } finally {
      this.stadiumUpgrades -= 1;
    }
  }
}

/**
 * The record after a server answer. Groups edited locally since the refresh began, or with a
 * send still waiting, keep their local values; a missing slogan or an empty crest map keeps
 * the local one; the colour index and tier label are never the server's.
 */
export function mergeServerClub(
  local: ClubProfileData,
  server: ApiClub,
  serverLogo: ClubLogo | null,
  keepLocal: (group: FieldGroup) => boolean,
): ClubProfileData {
  let next = local;
  if (!keepLocal("identity")) {
    next = ClubProfileData.copyWith(next, {
      name: server.name,
      city: server.city,
      slogan: server.slogan,
      foundedYear: server.foundedYear,
    });
  }
  if (!keepLocal("kit")) {
    next = ClubProfileData.copyWith(next, {
      kitHomeIdx: server.kitHomeIdx,
      kitAwayIdx: server.kitAwayIdx,
      kitHomeSecondaryIdx: server.kitHomeSecondaryIdx,
      kitAwaySecondaryIdx: server.kitAwaySecondaryIdx,
      kitHomePattern: server.kitHomePattern,
      kitAwayPattern: server.kitAwayPattern,
      kitSponsor: server.kitSponsor,
    });
  }
  if (!keepLocal("stadium")) {
    next = ClubProfileData.copyWith(next, {
      stadiumLevel: server.stadiumLevel,
      stadiumCapacity: server.stadiumCapacity,
    });
  }
  if (!keepLocal("crest") && serverLogo)
    next = ClubProfileData.copyWith(next, { logo: serverLogo });
  return next;
}

export const clubProvider = notifierProvider<ClubNotifier, ClubProfileData>(
  () => new ClubNotifier(),
  (notifier) => notifier.dispose(),
);
