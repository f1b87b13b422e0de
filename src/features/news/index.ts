// What other features may use of news: everything else is its own.

export { CategoryFilterChips } from "./presentation/category_filter_chips";
export {
  FeaturedNewsCard,
  NewsListCard,
  TimeRow,
  feedCategoryStyle,
  tint,
} from "./presentation/feed_cards";
export { FeedVirtualList } from "./presentation/feed_list";
