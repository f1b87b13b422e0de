import { showSnack } from "../widgets/snack";
import { ApiException } from "../network/api_exception";
import {
  clubRepositoryProvider,
  type ClubRepository,
} from "../../features/clubs/data/club_repository";
import type { ApiClub } from "../../features/clubs/data/club_models";
import { ClubProfileData } from "./club_profile";
import { onBackOnline } from "./connectivity_provider";
import { clubLoadStatusProvider } from "./load_status_providers";
import type { LoadStatusController } from "./load_status";
import { ClubLogo } from "./logo_record";
import { notifierProvider } from "./provider";
import { SendingNotifier, type EditedSince } from "./stored_notifier";
import { walletProvider } from "./wallet_provider";

/** The three groups of local edits, each sent by its own request. */
const SEND_GROUPS = ["identity", "kit", "crest"] as const;
type SendGroup = (typeof SEND_GROUPS)[number];
/** Field groups a refresh may take from the server; the stadium has no send of its own. */
export type FieldGroup = SendGroup | "stadium";

export interface ClubNotifierDeps {
  readonly repository: () => ClubRepository;
  readonly status: LoadStatusController;
  /** Re-reads the server's coins after the server refused a paid upgrade. */
  readonly refreshWallet: () => void;
  /** Shows a refusal in Persian. */
  readonly showRefusal: (message: string) => void;
  /** Tells when the connection comes back, so that edits made without it go out. */
  readonly onBackOnline?: (listener: () => void) => () => void;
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
 * and every local edit sent 800 ms after the last change of its group; a group not answered
 * yet stays marked under "pending_sends" of the box.
 */
export class ClubNotifier extends SendingNotifier<ClubProfileData, ApiClub, SendGroup> {
  private readonly deps: ClubNotifierDeps;
  private stadiumUpgrades = 0;
  /** Raised by `reset`, so an upgrade answered after it does not land on the new record. */
  private generation = 0;

  constructor(deps: ClubNotifierDeps = DEFAULT_DEPS) {
    super({
      box: "club",
      form: ClubProfileData.form,
      empty: ClubProfileData.empty,
      userScoped: true,
      status: deps.status,
      groups: SEND_GROUPS,
      pendingKey: "pending_sends",
      onBackOnline: deps.onBackOnline ?? onBackOnline,
    });
    this.deps = deps;
    this.start();
  }

  reload(): void {
    this.startRefresh();
  }

  /** Back to the empty record; sends still waiting belonged to the old record and are dropped. */
  override reset(): void {
    this.generation += 1;
    super.reset();
  }

  setName(name: string): void {
    this.change("identity", { name });
  }
  setCity(city: string): void {
    this.change("identity", { city });
  }
  setSlogan(slogan: string): void {
    this.change("identity", { slogan });
  }
  setKitHome(index: number): void {
    this.change("kit", { kitHomeIdx: index });
  }
  setKitHomeSecondary(index: number): void {
    this.change("kit", { kitHomeSecondaryIdx: index });
  }
  setKitHomePattern(pattern: number): void {
    this.change("kit", { kitHomePattern: pattern });
  }
  setKitAway(index: number): void {
    this.change("kit", { kitAwayIdx: index });
  }
  setKitAwaySecondary(index: number): void {
    this.change("kit", { kitAwaySecondaryIdx: index });
  }
  setKitAwayPattern(pattern: number): void {
    this.change("kit", { kitAwayPattern: pattern });
  }
  setKitSponsor(sponsor: string): void {
    this.change("kit", { kitSponsor: sponsor });
  }
  setLogo(logo: ClubLogo): void {
    this.change("crest", { logo });
  }

  /**
   * Starts the upgrade and returns at once; the record follows when the server answers. The
   * promise, never rejected, tells whether the server upgraded; callers that announce it wait
   * for that, so an upgrade refused or never answered is not reported as done.
   */
  upgradeStadium(): Promise<boolean> {
    return this.runStadiumUpgrade();
  }

  private change(group: SendGroup, changes: Parameters<typeof ClubProfileData.copyWith>[1]): void {
    this.editAndSend(ClubProfileData.copyWith(this.state, changes), group);
  }

  protected send(group: SendGroup): Promise<unknown> {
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

  protected fetch(): Promise<ApiClub> {
    return this.deps.repository().getMy();
  }

  /** A refused edit (a name another club holds) is told, and the server's copy shown again. */
  protected override onRefused(_group: SendGroup, error: ApiException): void {
    this.deps.showRefusal(error.userMessage);
    this.reload();
  }

  /** Groups edited since the refresh began, or with a send or upgrade still open, stay. */
  protected merge(local: ClubProfileData, club: ApiClub, editedSince: EditedSince) {
    // A crest map that does not read draws the default crest, as one read from the box does.
    const logo =
      Object.keys(club.logoJson).length > 0 ? ClubLogo.fromMapOrDefault(club.logoJson) : null;
    const keep = (group: FieldGroup) =>
      editedSince(group) ||
      (group === "stadium" ? this.stadiumUpgrades > 0 : this.isSendPending(group));
    return mergeServerClub(local, club, logo, keep);
  }

  private async runStadiumUpgrade(): Promise<boolean> {
    const generation = this.generation;
    const outdated = () => this.disposed || generation !== this.generation;
    this.stadiumUpgrades += 1;
    try {
      const { club } = await this.deps.repository().upgradeStadium();
      if (outdated()) return false;
      this.edit(
        ClubProfileData.copyWith(this.state, {
          stadiumLevel: club.stadiumLevel,
          stadiumCapacity: club.stadiumCapacity,
        }),
        "stadium",
      );
      return true;
    } catch (error) {
      if (outdated()) return false;
      if (error instanceof ApiException && error.status === null) {
        // No answer: the server may have upgraded or not. Its copies of the club and the
        // wallet tell, and nothing is announced meanwhile.
        this.deps.refreshWallet();
        this.reload();
        this.deps.showRefusal(error.userMessage);
        return false;
      }
      if (error instanceof ApiException) {
        // Refused: the level stays, and the coins spent on the device come back from the server.
        this.deps.refreshWallet();
        this.deps.showRefusal(error.userMessage);
      } else {
        // A success answer we could not read: the server's own copy tells what happened.
        this.deps.refreshWallet();
        this.reload();
      }
      return false;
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
