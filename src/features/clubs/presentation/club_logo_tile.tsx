import { useQuery } from "@tanstack/react-query";
import { useAllClubs } from "../data/all_clubs_query";
import { otherClubByIdQuery } from "../data/club_directory_queries";
import { clubProvider } from "../../../core/state/club_provider";
import { ClubLogo } from "../../../core/state/logo_record";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";

interface NamedCrest {
  readonly name: string;
  readonly logoJson: Readonly<Record<string, unknown>>;
}

/**
 * Another club's crest by name: the first club of that name with a crest map. A map that does
 * not read (another client's data) draws the default crest rather than failing the screen.
 */
export function crestByName(name: string, clubs: readonly NamedCrest[] | undefined): ClubLogo {
  const match = clubs?.find((club) => club.name === name && Object.keys(club.logoJson).length > 0);
  if (!match) return ClubLogo.defaultLogo;
  try {
    return ClubLogo.fromMap(match.logoJson);
  } catch {
    return ClubLogo.defaultLogo;
  }
}

/**
 * The crest of a club known by its name: the own club's, else that club's record when its id
 * is known (one small read), else one from the clubs list.
 */
export function ClubLogoTile({
  name,
  size,
  clubId,
}: {
  readonly name: string;
  readonly size: number;
  readonly clubId?: string;
}) {
  const own = clubProvider.use((club) => (club.name === name ? club.logo : null));
  const byId = useQuery({
    ...otherClubByIdQuery(clubId ?? ""),
    enabled: own === null && clubId !== undefined,
  });
  const clubs = useAllClubs({ enabled: own === null && clubId === undefined });
  const known =
    clubId !== undefined
      ? byId.data && [byId.data]
      : clubs.status === "success"
        ? clubs.data
        : undefined;
  return <ClubLogoView logo={own ?? crestByName(name, known)} size={size} />;
}
