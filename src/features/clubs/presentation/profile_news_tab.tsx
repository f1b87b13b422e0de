/*
 * Shows a club's news as a sideways strip of leading items above a list that can be filtered by
 * category. The fetched items are converted to feed entries so that the shared news cards can draw
 * them. The chosen category is local state: it narrows the list and hides the strip, but does not
 * change the query. Loading, failure and emptiness each return early.
 */
import { useQuery } from "@tanstack/react-query";
import { useState, type CSSProperties } from "react";
import type { FeedCategory, FeedEntry } from "../../../core/state/feed_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { CategoryFilterChips, FeaturedNewsCard, NewsListCard } from "../../news";
import { clubNewsQuery } from "../data/club_directory_queries";
import { presentCategories } from "../domain/club_profile";
import { clubNewsAsFeedEntries, type OtherClub } from "../domain/other_club";
import styles from "./club_profile.module.css";
import { EmptyBlock, TabSpinner } from "./profile_parts";

function CategoryFilter({
  entries,
  selected,
  onChanged,
}: {
  /**
   * The unfiltered entries. Passing the filtered ones would shrink the chips to the chosen
   * category and leave no way to switch straight to another.
   */
  entries: readonly FeedEntry[];
  selected: FeedCategory | null;
  /**
   * Null stands for no filter, the same meaning it has in selected.
   */
  onChanged: (category: FeedCategory | null) => void;
}) {
  return (
    <div className={styles.newsChips} role="group" aria-label="دسته خبر">
      <CategoryFilterChips
        selected={selected}
        onChanged={onChanged}
        allIcon={Glyph.globalFill}
        testId={() => "profile_news_chip"}
        categories={presentCategories(entries)}
      />
    </div>
  );
}

/**
 * Upper limit of the strip; with 3 entries slice simply gives 3. The list below repeats these
 * items.
 */
const FEATURED = 5;

/** The club's news with the news screen's cards, filtered by category; nothing is stored. */
export function NewsTab({ club }: { club: OtherClub }) {
  const [selected, setSelected] = useState<FeedCategory | null>(null);
  // The query itself, not the family's fallback: a failed read has its own text here.
  const news = useQuery(clubNewsQuery(club.id));
  if (news.isPending) {
    return (
      <div className={styles.centered}>
        <TabSpinner />
      </div>
    );
  }
  // Reached when the read has failed with nothing cached; older news survives a failed refetch and
  // is still drawn.
  if (news.data === undefined) {
    return <EmptyBlock icon={Glyph.newspaperLine} message="بارگذاری اخبار با خطا مواجه شد" />;
  }
  if (news.data.length === 0) {
    return <EmptyBlock icon={Glyph.newspaperLine} message="هنوز خبری از این باشگاه نیست" />;
  }
  const entries = clubNewsAsFeedEntries(news.data);
  // Keeps the order of the entries, since filter does not reorder.
  const shown = selected === null ? entries : entries.filter((e) => e.category === selected);
  // The list keys include the category, so switching it remounts every row and the entrance runs
  // again, with 30ms between neighbours.
  return (
    <div className={styles.newsTab}>
      {selected === null && (
        // Focusable, so the strip can be scrolled sideways from the keyboard.
        <div
          className={styles.featuredStrip}
          tabIndex={0}
          role="region"
          aria-label="خبرهای برگزیده"
          data-testid="profile_featured_news"
        >
          {entries.slice(0, FEATURED).map((entry) => (
            <div key={entry.id} className={styles.featuredCell}>
              <FeaturedNewsCard entry={entry} />
            </div>
          ))}
        </div>
      )}
      <CategoryFilter entries={entries} selected={selected} onChanged={setSelected} />
      {shown.length === 0 ? (
        <EmptyBlock icon={Glyph.newspaperLine} message="خبری در این دسته نیست" />
      ) : (
        <div className={styles.newsList}>
          {shown.map((entry, index) => (
            <div
              key={`${selected ?? "all"}-${entry.id}`}
              className={styles.enter}
              style={{ "--enter-delay": `${index * 30}ms` } as CSSProperties}
            >
              <NewsListCard entry={entry} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
