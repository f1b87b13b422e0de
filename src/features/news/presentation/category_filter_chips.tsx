import { FEED_CATEGORIES, type FeedCategory } from "../../../core/state/feed_provider";
import { CategoryChip, feedCategoryStyle } from "./feed_cards";
import { CssColors } from "../../../core/theme/app_theme";

/** The chips of the categories (every one unless given), after the one for all of them. */
export function CategoryFilterChips({
  selected,
  onChanged,
  allIcon,
  testId,
  categories = FEED_CATEGORIES,
}: {
  selected: FeedCategory | null;
  onChanged: (category: FeedCategory | null) => void;
  allIcon: string;
  /** A chip's test id, by its category ("all" for the first). */
  testId: (category: FeedCategory | "all") => string;
  categories?: readonly FeedCategory[];
}) {
  return (
    <>
      <CategoryChip
        selected={selected === null}
        color={CssColors.primary}
        icon={allIcon}
        label="همه"
        onTap={() => onChanged(null)}
        testId={testId("all")}
      />
      {categories.map((category) => {
        const style = feedCategoryStyle(category);
        return (
          <CategoryChip
            key={category}
            selected={selected === category}
            color={style.color}
            icon={style.icon}
            label={style.label}
            onTap={() => onChanged(category)}
            testId={testId(category)}
          />
        );
      })}
    </>
  );
}
