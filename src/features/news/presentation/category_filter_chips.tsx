import { FEED_CATEGORIES, type FeedCategory } from "../../../core/state/feed_provider";
import { CategoryChip, feedCategoryStyle } from "./feed_cards";
import { CssColors } from "../../../core/theme/app_theme";

/** The chips of every category, after the one for all of them. */
export function CategoryFilterChips({
  selected,
  onChanged,
  allIcon,
  testPrefix,
}: {
  selected: FeedCategory | null;
  onChanged: (category: FeedCategory | null) => void;
  allIcon: string;
  testPrefix: string;
}) {
  return (
    <>
      <CategoryChip
        selected={selected === null}
        color={CssColors.primary}
        icon={allIcon}
        label="همه"
        onTap={() => onChanged(null)}
        testId={`${testPrefix}_all`}
      />
      {FEED_CATEGORIES.map((category) => {
        const style = feedCategoryStyle(category);
        return (
          <CategoryChip
            key={category}
            selected={selected === category}
            color={style.color}
            icon={style.icon}
            label={style.label}
            onTap={() => onChanged(category)}
            testId={`${testPrefix}_${category}`}
          />
        );
      })}
    </>
  );
}
