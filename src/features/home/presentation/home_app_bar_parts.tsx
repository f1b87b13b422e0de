/*
 * Draws the parts of the home app bar that depend on the club, squad, inbox and feed state. The
 * bar imports this module dynamically and picks its components by export name, while the two
 * buttons here borrow the bar's CircleIconBtn. A static import from the bar would pull these
 * stores into its own chunk and undo the split.
 */
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { useInboxCounts } from "../../../core/state/inbox_counts";
import { mergedUnreadCountProvider } from "../../../core/state/merged_feed_providers";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { ratingText } from "./dashboard_logic";
import { CircleIconBtn } from "./home_app_bar";
import styles from "./home_app_bar.module.css";

/** The own crest, the club's name and the squad rating. */
export function BarIdentity() {
  const name = clubProvider.use((club) => club.name);
  const logo = clubProvider.use((club) => club.logo);
  // The rating can be below 1 while the squad has no starters; ratingText then gives "…", so the
  // line reads "OVR …" instead of showing a zero.
  const rating = teamOverallProvider.use();
  return (
    <>
      <div className={styles.crest}>
        <ClubLogoView logo={logo} size={36} />
      </div>
      <div className={styles.identity}>
        <span className={styles.clubName} data-testid="home_club_name">
          {name}
        </span>
        <span className={styles.rating} data-testid="home_rating">
          <Icon glyph={Glyph.starFill} className={styles.ratingStar} />
          {`OVR ${ratingText(rating)}`}
        </span>
      </div>
    </>
  );
}

/** What waits in the inbox: pending friendlies and the pending bids on active own listings. */
export function InboxButton() {
  // A total of 0 is passed on as it is: CircleIconBtn draws no badge below 1.
  const badge = useInboxCounts().total;
  return (
    <CircleIconBtn
      icon={Glyph.inbox2Line}
      label="صندوق پیام"
      onTap={() => push("/inbox")}
      badge={badge}
      testId="home_inbox_button"
    />
  );
}

/**
 * The export name is a key that partOf looks up in the loaded module, so a rename must be made
 * there as well.
 */
export function BellButton() {
  const badge = mergedUnreadCountProvider.use();
  return (
    <CircleIconBtn
      icon={Glyph.notification3Line}
      label="اعلان‌ها"
      onTap={() => push("/notifications")}
      badge={badge}
      testId="home_bell_button"
    />
  );
}
