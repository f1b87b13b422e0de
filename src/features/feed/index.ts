// What other features may use of feed: everything else is its own.

export {
  HOME_NEWS_COUNT,
  apiNewestNewsQuery,
  apiNewsProvider,
  apiNotificationsProvider,
  feedRepositoryProvider,
} from "./data/feed_providers";
export type { FeedRepository } from "./data/feed_repository";
