import { HeroSection } from "./home_hero";
import { ClubOverview, FeaturedTiles, NewsTimeline, StandingsPreview } from "./home_sections";
import styles from "./home_sections.module.css";

/** The home list's blocks below the room of the app bar, each reading its own sources. */
export function HomeDashboard() {
  return (
    <>
      <HeroSection />
      <div className={styles.gap18} />
      <FeaturedTiles />
      <div className={styles.gap22} />
      <ClubOverview />
      <div className={styles.gap22} />
      <StandingsPreview />
      <div className={styles.gap22} />
      <NewsTimeline />
    </>
  );
}
