import { clubProvider } from "../../../core/state/club_provider";
import { AppBar } from "../../../core/widgets/app_bar";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { KitJersey, kitPaletteColor } from "../../../core/widgets/kit_jersey";

function Shirt(props: {
  testId: string;
  colour: number;
  secondary: number;
  pattern: number;
  sponsor: string;
}) {
  return (
    <div data-testid={props.testId}>
      <KitJersey
        primary={kitPaletteColor(props.colour)}
        secondary={kitPaletteColor(props.secondary)}
        pattern={props.pattern}
        sponsor={props.sponsor}
        size={100}
        showSponsor
      />
    </div>
  );
}

/**
 * The club page while it is being built: the own club's crest and its two shirts, straight
 * from the club record.
 */
export function ClubProfileScreen() {
  const club = clubProvider.use((c) => c);
  return (
    <main data-testid="placeholder_ClubProfileScreen" style={{ minHeight: "100%" }}>
      <AppBar title={club.name || "باشگاه"} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "calc(20 * var(--h))",
          padding: "calc(24 * var(--w))",
        }}
      >
        <div data-testid="club_profile_crest">
          <ClubLogoView logo={club.logo} size={140} />
        </div>
        <div style={{ display: "flex", gap: "calc(24 * var(--w))" }}>
          <Shirt
            testId="club_profile_kit_home"
            colour={club.kitHomeIdx}
            secondary={club.kitHomeSecondaryIdx}
            pattern={club.kitHomePattern}
            sponsor={club.kitSponsor}
          />
          <Shirt
            testId="club_profile_kit_away"
            colour={club.kitAwayIdx}
            secondary={club.kitAwaySecondaryIdx}
            pattern={club.kitAwayPattern}
            sponsor={club.kitSponsor}
          />
        </div>
      </div>
    </main>
  );
}
