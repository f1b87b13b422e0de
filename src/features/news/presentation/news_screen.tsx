import { useQuery } from "@tanstack/react-query";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { useState } from "react";
import type { FeedCategory } from "../../../core/state/feed_provider";
import {
  mergedNewsProvider,
  type MergedFeedEntry,
} from "../../../core/state/merged_feed_providers";
import { apiNewsProvider } from "../../feed";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { EmptyState } from "../../../core/widgets/empty_state";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { CategoryFilterChips } from "./category_filter_chips";
import { FeaturedNewsCard, NewsListCard } from "./feed_cards";
import { feedEntryKey, FeedVirtualList, LazyCell } from "./feed_list";
import styles from "./news_screen.module.css";

const FEATURED_COUNT = 5;
const LIST_ID = "news_list";
const ENTRANCE = { durationMs: 300, stepMs: 30, risePx: 6 } as const;

function Header() {
  return (
    <header className={styles.header}>
      <span className={styles.badge} aria-hidden>
        <Icon glyph={Glyph.newspaperFill} />
      </span>
      <div className={styles.titles}>
        <h1 className={styles.title}>روزنامه باشگاه</h1>
        <span className={styles.subtitle}>رویدادهای باشگاه شما</span>
      </div>
      <QuickSettingsButton />
    </header>
  );
}

function FeaturedCarousel({
  entries,
  loading,
}: {
  entries: readonly MergedFeedEntry[];
  loading: boolean;
}) {
  // The strip's room is kept while the server's news are on their way: the list below then
  // stays where it is when they arrive.
  if (entries.length === 0) {
    return loading ? (
      <div className={styles.carousel} aria-hidden data-testid="news_carousel_room" />
    ) : null;
  }
  return (
    <div
      className={styles.carousel}
      data-testid="news_carousel"
      role="region"
      aria-label="تازه‌ترین خبرها"
      // Focusable, so the strip can be scrolled from the keyboard.
      tabIndex={0}
    >
      {entries.map((entry) => (
        <LazyCell key={feedEntryKey(entry)} className={styles.slide}>
          <FeaturedNewsCard entry={entry} />
        </LazyCell>
      ))}
    </div>
  );
}

function CategoryFilter({
  selected,
  onChanged,
}: {
  selected: FeedCategory | null;
  onChanged: (category: FeedCategory | null) => void;
}) {
  return (
    <div className={styles.filter} role="group" aria-label="دسته خبر">
      <CategoryFilterChips
        selected={selected}
        onChanged={onChanged}
        allIcon={Glyph.globalFill}
        testId={(category) => `news_filter_${category}`}
      />
    </div>
  );
}

/**
 * The club newspaper tab: local events and the server's news together, the five newest in a
 * carousel, a category filter and the whole list.
 */
export function NewsScreen() {
  const news = mergedNewsProvider.use();
  const serverNews = useQuery(apiNewsProvider);
  const [selected, setSelected] = useState<FeedCategory | null>(null);
  const visible = selected === null ? news : news.filter((e) => e.category === selected);
  return (
    <div className={styles.screen} data-testid="news_screen">
      <Header />
      <div className={styles.carouselPlace}>
        {selected === null && (
          <FeaturedCarousel
            entries={news.slice(0, FEATURED_COUNT)}
            loading={serverNews.isPending}
          />
        )}
      </div>
      <CategoryFilter selected={selected} onChanged={setSelected} />
      {/* The local entries stay listed; a failed read of the server's is said, not hidden. */}
      <ReadErrorBanner reads={[serverNews]} label="خبرها" />
      <div className={styles.listArea}>
        {visible.length === 0 ? (
          <EmptyState
            icon={Glyph.newspaperFill}
            title="خبری در این دسته نیست"
            message="با تغییر دسته یا بازی‌کردن، آیتم‌های جدید روزنامه ساخته می‌شه."
          />
        ) : (
          <PullRefresh testId={LIST_ID}>
            <FeedVirtualList
              // A new list for each category, so its cards come in again from the top.
              key={selected ?? "all"}
              entries={visible}
              scrollerSelector={`[data-testid="${LIST_ID}"]`}
              gapPx={10}
              padTopPx={4}
              padBottomPx={24}
              estimatePx={120}
              entrance={ENTRANCE}
              renderRow={(entry) => <NewsListCard entry={entry} />}
              label="خبرها"
              testId="news_rows"
            />
          </PullRefresh>
        )}
      </div>
    </div>
  );
}
