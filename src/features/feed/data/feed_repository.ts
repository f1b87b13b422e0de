import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { asObject, isObject, readItems } from "../../../core/network/json_fields";
import { apiFeedEntryFromJson, type ApiFeedEntry } from "./api_feed_models";

/** Only the first page is ever read. */
const FIRST_PAGE = { limit: 50, offset: 0 } as const;

/** A list answer: elements that are not objects are skipped, a bad item fails the whole list. */
export const parseFeedList = (body: unknown): ApiFeedEntry[] =>
  readItems(body, "items", apiFeedEntryFromJson, { keep: isObject });

export function parseUnreadCount(body: unknown): number {
  const object = asObject(body);
  if (!object) throw new TypeError('expected an object answer with "unread"');
  const unread = object.unread ?? 0;
  if (typeof unread !== "number") throw new TypeError('"unread" must be a number');
  return Math.trunc(unread) || 0;
}

const ignoreBody = () => undefined;

/** The server's news feed and notification list of the signed-in user. */
export class FeedRepository extends BaseRepository {
  /** The newest `limit` news; the news screen reads the whole first page. */
  news(limit: number = FIRST_PAGE.limit): Promise<ApiFeedEntry[]> {
    return this.guarded(
      () => this.http.get(apiPath`/feed/news`, { query: { ...FIRST_PAGE, limit } }),
      parseFeedList,
    );
  }

  notifications(): Promise<ApiFeedEntry[]> {
    return this.guarded(
      () => this.http.get(apiPath`/notifications`, { query: FIRST_PAGE }),
      parseFeedList,
    );
  }

  unreadCount(): Promise<number> {
    return this.guarded(
      () => this.http.get(apiPath`/notifications/unread-count`),
      parseUnreadCount,
    );
  }

  markRead(id: string): Promise<void> {
    return this.guarded(() => this.http.post(apiPath`/notifications/${id}/read`), ignoreBody);
  }

  markAllRead(): Promise<void> {
    return this.guarded(() => this.http.post(apiPath`/notifications/read-all`), ignoreBody);
  }
}

export const feedRepositoryProvider = repositoryProvider((http) => new FeedRepository(http));
